/*
 * Gives the account holder one tagged union of states and a builder for each of its three shapes.
 * The `kind` settles the shape: failures carry an error text, three successes carry the account
 * reply, and the rest carry the kind alone. A listener narrows on `kind`, or asks for the reply
 * without naming the state.
 */
import type { UserResponse } from '@/core/records/userResponse';

type Plain<K extends string> = { readonly kind: K };
type Failed<K extends string> = { readonly kind: K; readonly error: string };
type Replied<K extends string> = { readonly kind: K; readonly userResponse: UserResponse };

/** Every state `AuthController` emits. No state defines equality: each emit is a new object. */
export type AuthState =
  | Plain<'AuthInitialState'>
  | Plain<'PasswordVisibilityChangedState'>
  | Plain<'ResetStepChangedState'>
  | Plain<'ResetCodeChangedState'>
  | Plain<'ResetCodeInvalidState'>
  | Plain<'LoginLoadingState'>
  | Replied<'LoginSuccessState'>
  | Failed<'LoginErrorState'>
  | Plain<'RegisterLoadingState'>
  | Replied<'RegisterSuccessState'>
  | Failed<'RegisterErrorState'>
  | Plain<'SendResetCodeLoadingState'>
  | Plain<'SendResetCodeSuccessState'>
  | Failed<'SendResetCodeErrorState'>
  | Plain<'ResendCountdownTickState'>
  | Plain<'ResendResetCodeLoadingState'>
  | Plain<'ResendResetCodeSuccessState'>
  | Failed<'ResendResetCodeErrorState'>
  | Plain<'CheckResetCodeLoadingState'>
  | Plain<'CheckResetCodeSuccessState'>
  | Failed<'CheckResetCodeErrorState'>
  | Plain<'ResetPasswordLoadingState'>
  | Replied<'ResetPasswordSuccessState'>
  | Failed<'ResetPasswordErrorState'>;

export type AuthStateKind = AuthState['kind'];

/**
 * Chosen by name ending, so a new failure kind joins by being named that way.
 * 'ResetCodeInvalidState' ends differently and stays plain.
 */
export type FailedAuthKind = Extract<AuthStateKind, `${string}ErrorState`>;
/**
 * Listed by hand, because 'SendResetCodeSuccessState' and others share the ending but carry no
 * reply.
 */
export type RepliedAuthKind = 'LoginSuccessState' | 'RegisterSuccessState' | 'ResetPasswordSuccessState';
export type PlainAuthKind = Exclude<AuthStateKind, FailedAuthKind | RepliedAuthKind>;

export function plainAuthState(kind: PlainAuthKind): AuthState {
  // The cast skips the compiler's check of shape against kind, so the narrow parameter type is
  // what keeps them matched.
  return { kind } as AuthState;
}

export function failedAuthState(kind: FailedAuthKind, error: string): AuthState {
  return { kind, error } as AuthState;
}

export function repliedAuthState(kind: RepliedAuthKind, userResponse: UserResponse): AuthState {
  return { kind, userResponse } as AuthState;
}

/** The reply a success state carries, or null for any other state. */
export function replyOf(state: AuthState): UserResponse | null {
  return 'userResponse' in state ? state.userResponse : null;
}
