import { createContext, useContext, useState, type ReactNode } from 'react';
import { useHolderState } from '@/core/state/useHolder';
import { AuthController } from './authController';

/** Makes the one `AuthController` the first time a screen asks for it, and keeps it. */
export class AuthControllerBox {
  private instance: AuthController | null = null;

  constructor(private readonly make: () => AuthController = AuthController.create) {}

  get(): AuthController {
    this.instance ??= this.make();
    return this.instance;
  }
}

const AuthControllerContext = createContext<AuthControllerBox | null>(null);

/** Provides `controller` (or what `box` makes when a screen first asks) to every screen below. */
export function AuthControllerProvider({ box, controller, children }: { box?: AuthControllerBox; controller?: AuthController; children: ReactNode }) {
  const [held] = useState(() => box ?? new AuthControllerBox(controller === undefined ? undefined : () => controller));
  return <AuthControllerContext.Provider value={held}>{children}</AuthControllerContext.Provider>;
}

/** The app's `AuthController`, without re-rendering the caller on its states. */
export function useAuthController(): AuthController {
  const box = useContext(AuthControllerContext);
  if (!box) throw new Error('useAuthController outside the root app');
  const [controller] = useState(() => box.get());
  return controller;
}

/** The controller and its current state; the caller renders again on every state it emits. */
export function useAuthControllerState(): { controller: AuthController; state: AuthController['state'] } {
  const controller = useAuthController();
  const state = useHolderState(controller);
  return { controller, state };
}
