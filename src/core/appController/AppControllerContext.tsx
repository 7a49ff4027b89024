import { createContext, useContext, type ReactNode } from 'react';
import { useHolderState } from '@/core/state/useHolder';
import type { AppController } from './appController';

const AppControllerContext = createContext<AppController | null>(null);

export function AppControllerProvider({ controller, children }: { controller: AppController; children: ReactNode }) {
  return <AppControllerContext.Provider value={controller}>{children}</AppControllerContext.Provider>;
}

/** The app's one `AppController`, provided by the root app. */
export function useAppController(): AppController {
  const controller = useContext(AppControllerContext);
  if (!controller) throw new Error('useAppController outside the root app');
  return controller;
}

/** The app's `AppController`, or null where no root app provides one (a view drawn on its own). */
export function useOptionalAppController(): AppController | null {
  return useContext(AppControllerContext);
}

/** The controller, re-rendering the caller on every state it emits. */
export function useAppControllerState(): AppController {
  const controller = useAppController();
  useHolderState(controller);
  return controller;
}
