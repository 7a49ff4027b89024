import { Keyboard } from 'react-native';

/** Completes at once and does nothing (a refresh or tap with no work). */
export const asyncNoop = async (): Promise<void> => {};

/** Loading dialogs answer "may this be closed?" with this. */
export const returnFalse = async (): Promise<boolean> => false;

/** The fallback value of a failed load whose result is a map. */
export const returnEmptyMap = (): Record<string, unknown> => ({});

/** Closes the on-screen keyboard (taps on a screen's background). */
export const hideKeyboard = (): void => Keyboard.dismiss();
