/*
 * Describes the states `AppController` emits as one union told apart by `kind`, so checking `kind`
 * also settles whether `error` is present. The two builder functions divide the kinds by their
 * ending: those in "ErrorState" need an error text, the rest take none. That division is enforced
 * by types alone and costs nothing at run time.
 */
import type { HolderState } from '@/core/state/stateHolder';

type Plain<K extends string> = { readonly kind: K };
type Failed<K extends string> = { readonly kind: K; readonly error: string };

/** Every state `AppController` emits. No state defines equality: each emit is a new object. */
export type AppState =
  | Plain<'AppInitialState'>
  | Plain<'AppChangedState'>
  | Plain<'AppRefreshState'>
  | Plain<'GetSettingsLoadingState'>
  | Plain<'GetSettingsSuccessState'>
  | Failed<'GetSettingsErrorState'>
  | Plain<'GetUserLoadingState'>
  | Plain<'GetUserSuccessState'>
  | Failed<'GetUserErrorState'>
  | Plain<'LogoutLoadingState'>
  | Plain<'LogoutSuccessState'>
  | Failed<'LogoutErrorState'>
  | Plain<'GetCategoriesCachedState'>
  | Plain<'GetCategoriesSuccessState'>
  | Failed<'GetCategoriesErrorState'>
  | Plain<'GetLiveTvLoadingState'>
  | Plain<'GetLiveTvEndState'>
  | Plain<'GetLiveTvRefreshSuccessState'>
  | Failed<'GetLiveTvRefreshErrorState'>
  | Plain<'GetLiveTvMoreSuccessState'>
  | Failed<'GetLiveTvMoreErrorState'>
  | Plain<'SubmitLoadingState'>
  | Plain<'SubmitSuccessState'>
  | Failed<'SubmitErrorState'>
  | Plain<'ChangePasswordLoadingState'>
  | Plain<'ChangePasswordSuccessState'>
  | Failed<'ChangePasswordErrorState'>;

export type AppStateKind = AppState['kind'];

/**
 * Passing 'SubmitErrorState' here does not compile. A failing state whose name lacked that ending
 * would be accepted without its error text. The cast is needed because the compiler cannot match a
 * generic `K` to one union member.
 */
export function plainState<K extends Exclude<AppStateKind, `${string}ErrorState`>>(kind: K): AppState {
  return { kind } as AppState;
}

export function errorState<K extends Extract<AppStateKind, `${string}ErrorState`>>(kind: K, error: string): AppState {
  return { kind, error } as AppState;
}

export type { HolderState };
