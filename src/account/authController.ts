import { errorText } from '@/core/debugLog';
import { ApiClient } from '@/core/http/apiClient';
import { Preferences } from '@/core/preferences/preferences';
import { UserResponse } from '@/core/records/userResponse';
import { StateHolder } from '@/core/state/stateHolder';
import {
  failedAuthState,
  plainAuthState,
  repliedAuthState,
  type AuthState,
  type FailedAuthKind,
  type PlainAuthKind,
  type RepliedAuthKind,
} from './authStates';
import { withoutCredentials } from '@/core/records/storedUserReply';

/** Seconds before the reset code may be sent again. */
export const RESEND_DELAY_SECONDS = 60;

interface AccountRequest {
  readonly path: string;
  readonly body: Record<string, unknown>;
  readonly loading: PlainAuthKind;
  readonly success: RepliedAuthKind;
  readonly failure: FailedAuthKind;
}

/**
 * The account screens' state holder: sign-in, sign-up and the three-step password reset. It only
 * talks to the back end and keeps the last account reply; storing the token, the default profiles
 * and navigation are left to the screens. Nothing it logs carries a password, a code or a token.
 */
export class AuthController extends StateHolder<AuthState> {
  readonly typeName = 'AuthController';

  hidePassword = true;
  hideNewPassword = true;
  hideConfirmPassword = true;
  /** 0 e-mail, 1 code, 2 new password. */
  resetStep = 0;
  resetCode = '';
  checkingCode = false;
  resendCountdown = 0;
  resetEmail: string | null = null;
  userResponse: UserResponse | null = null;

  private constructor() {
    super(plainAuthState('AuthInitialState'));
    this.created();
  }

  static create(): AuthController {
    return new AuthController();
  }

  /** `email` comes trimmed from the form. */
  login(email: string, password: string): void {
    this.sendAccountRequest({
      path: 'login',
      body: { username: email, password },
      loading: 'LoginLoadingState',
      success: 'LoginSuccessState',
      failure: 'LoginErrorState',
    });
  }

  /** `email` comes trimmed from the form. */
  register(name: string, email: string, password: string, confirmation: string): void {
    this.sendAccountRequest({
      path: 'register',
      body: { name, email, password, confirm_password: confirmation },
      loading: 'RegisterLoadingState',
      success: 'RegisterSuccessState',
      failure: 'RegisterErrorState',
    });
  }

  /** Step 1 of the reset stays where it is: the reply's fields and the step are left alone. */
  resetPassword(password: string, confirmation: string): void {
    this.sendAccountRequest({
      path: 'password/reset',
      body: { email: this.resetEmail, code: this.resetCode, password, password_confirmation: confirmation },
      loading: 'ResetPasswordLoadingState',
      success: 'ResetPasswordSuccessState',
      failure: 'ResetPasswordErrorState',
    });
  }

  /** First send of the code, to the address as typed. Any reply counts as sent. */
  sendResetCode(email: string): void {
    this.emitPlain('SendResetCodeLoadingState');
    this.settle(
      ApiClient.postData('password/email', { email }).then(
        () => {
          this.resetEmail = email;
          this.emitPlain('SendResetCodeSuccessState');
          this.setResetStep(1);
          this.resendCountdown = RESEND_DELAY_SECONDS;
          this.startResendCountdown();
        },
        (error: unknown) => this.fail('SendResetCodeErrorState', error),
      ),
    );
  }

  resendResetCode(): void {
    this.emitPlain('ResendResetCodeLoadingState');
    this.settle(
      ApiClient.postData('password/email', { email: this.resetEmail }).then(
        () => {
          this.resendCountdown = RESEND_DELAY_SECONDS;
          this.startResendCountdown();
          this.emitPlain('ResendResetCodeSuccessState');
        },
        (error: unknown) => this.fail('ResendResetCodeErrorState', error),
      ),
    );
  }

  /** Any reply moves on to the new password; only a failed request means a wrong code. */
  checkResetCode(): void {
    this.checkingCode = true;
    this.emitPlain('CheckResetCodeLoadingState');
    this.settle(
      ApiClient.postData('password/code/check', { email: this.resetEmail, code: this.resetCode }).then(
        () => {
          this.checkingCode = false;
          this.setResetStep(2);
          this.resendCountdown = 0;
          this.emitPlain('CheckResetCodeSuccessState');
        },
        (error: unknown) => {
          this.checkingCode = false;
          this.addError(error);
          this.emitPlain('ResetCodeInvalidState');
          this.emit(failedAuthState('CheckResetCodeErrorState', errorText(error)));
        },
      ),
    );
  }

  setResetStep(step: number): void {
    this.resetStep = step;
    this.emitPlain('ResetStepChangedState');
  }

  setResetCode(code: string): void {
    this.resetCode = code;
    this.emitPlain('ResetCodeChangedState');
  }

  flagCodeError(): void {
    this.emitPlain('ResetCodeInvalidState');
  }

  /**
   * Starts one more one-second timer on the shared counter. Nothing else cancels it: it stops
   * itself at the first tick that finds the counter at 0, so while two run the counter falls by two.
   */
  startResendCountdown(): void {
    const timer = setInterval(() => {
      if (this.resendCountdown !== 0) this.resendCountdown -= 1;
      else clearInterval(timer);
      this.emitPlain('ResendCountdownTickState');
    }, 1000);
  }

  toggleSignInPasswordVisibility(): void {
    this.hidePassword = !this.hidePassword;
    this.emitPlain('PasswordVisibilityChangedState');
  }

  toggleNewPasswordVisibility(): void {
    this.hideNewPassword = !this.hideNewPassword;
    this.emitPlain('PasswordVisibilityChangedState');
  }

  toggleConfirmPasswordVisibility(): void {
    this.hideConfirmPassword = !this.hideConfirmPassword;
    this.emitPlain('PasswordVisibilityChangedState');
  }

  /** Stores and reads every reply, whatever its `success` says; the screens judge it. */
  private sendAccountRequest(request: AccountRequest): void {
    this.emitPlain(request.loading);
    this.settle(
      ApiClient.postData(request.path, request.body).then(
        (reply) => {
          let response: UserResponse;
          try {
            void Preferences.saveObject('user', withoutCredentials(reply.data));
            response = UserResponse.fromJson(reply.data);
          } catch (error) {
            this.fail(request.failure, error);
            return;
          }
          this.userResponse = response;
          this.emit(repliedAuthState(request.success, response));
        },
        (error: unknown) => this.fail(request.failure, error),
      ),
    );
  }

  private emitPlain(kind: PlainAuthKind): void {
    this.emit(plainAuthState(kind));
  }

  private fail(kind: FailedAuthKind, error: unknown): void {
    this.addError(error);
    this.emit(failedAuthState(kind, errorText(error)));
  }

  /** A listener that throws while a reply is applied is reported, not left unhandled. */
  private settle(work: Promise<void>): void {
    work.catch((error: unknown) => this.addError(error));
  }
}
