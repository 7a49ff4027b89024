/*
 * Turns auth controller states into what the user sees: a toast or a completed sign-in. Login and
 * register share one routine and differ only in the state kinds and translation keys they pass,
 * while the password reset has its own switch because several requests report through it. A
 * success state means only that a reply arrived, so the reply's own success field is checked
 * before completeSignIn gets it. States without a case are ignored, which lets a screen pass on
 * whatever it hears.
 */
import type { AppController } from '@/core/appController/appController';
import { showToast, ToastStates } from '@/core/views/toastStore';
import type { AuthState, FailedAuthKind, RepliedAuthKind } from './authStates';
import { completeSignIn } from './signInCompletion';

type Translate = (key: string) => string;
/**
 * Names the two controller members this path may use, so a caller need not supply a whole
 * AppController.
 */
type SignInTarget = Pick<AppController, 'userResponse' | 'avatarPaths'>;

interface ResultKeys {
  readonly success: RepliedAuthKind;
  readonly failure: FailedAuthKind;
  /** Toast of a reply whose `success` is not true. */
  readonly refused: string;
  /**
   * Translated here and handed to completeSignIn along with the reply.
   */
  readonly signedIn: string;
  /**
   * Toast of the failure state, as opposed to a reply that refuses.
   */
  readonly network: string;
}

function handleAccountResult(state: AuthState, keys: ResultKeys, translate: Translate, app: SignInTarget): void {
  if (state.kind === keys.success && 'userResponse' in state) {
    // A refusal ends here, before completeSignIn, so app stays untouched.
    if (state.userResponse.success !== true) {
      showToast(translate(keys.refused), ToastStates.ERROR);
      return;
    }
    completeSignIn(state.userResponse, translate(keys.signedIn), app);
  } else if (state.kind === keys.failure) {
    showToast(translate(keys.network), ToastStates.ERROR);
  }
}

/** The sign-in screen's listener of `AuthController` states. */
export function handleLoginResult(state: AuthState, translate: Translate, app: SignInTarget): void {
  handleAccountResult(
    state,
    { success: 'LoginSuccessState', failure: 'LoginErrorState', refused: 'Incorrect_login', signedIn: 'success_login', network: 'error_network_login' },
    translate,
    app,
  );
}

/** The sign-up screen's listener of `AuthController` states. */
export function handleRegisterResult(state: AuthState, translate: Translate, app: SignInTarget): void {
  handleAccountResult(
    state,
    {
      success: 'RegisterSuccessState',
      failure: 'RegisterErrorState',
      refused: 'Incorrect_register',
      signedIn: 'success_register',
      network: 'error_network_register',
    },
    translate,
    app,
  );
}

/**
 * Compared with the reply's message letter for letter. This text gets a translated toast, while
 * another, such as 'The code has expired.', is shown as the back end wrote it.
 */
const EXPIRED_OR_WRONG_CODE = 'The selected code is invalid.';

/** The password reset screen's listener of `AuthController` states. */
export function handleResetResult(state: AuthState, translate: Translate, app: SignInTarget): void {
  switch (state.kind) {
    case 'ResetPasswordSuccessState': {
      const reply = state.userResponse;
      if (reply.success === true) completeSignIn(reply, translate('restoredAccountSuccess'), app);
      else if (reply.message === EXPIRED_OR_WRONG_CODE) showToast(translate('codeInvalid'), ToastStates.ERROR);
      else showToast(reply.message, ToastStates.ERROR);
      return;
    }
    case 'CheckResetCodeErrorState':
      showToast(translate('codeInvalid'), ToastStates.ERROR);
      return;
    case 'CheckResetCodeSuccessState':
      showToast(translate('codeSuccess'), ToastStates.SUCCESS);
      return;
    // A first send and a resend fail alike, with one text about the address.
    case 'SendResetCodeErrorState':
    case 'ResendResetCodeErrorState':
      showToast(translate('emailNotValid'), ToastStates.ERROR);
      return;
    // Countdown ticks, loading states and step changes pass without a toast.
    default:
  }
}
