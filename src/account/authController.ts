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

/** The requests the holder sends; each runs at most once at a time. */
export type AuthRequest = 'login' | 'register' | 'sendResetCode' | 'resendResetCode' | 'checkResetCode' | 'resetPassword';

interface AccountRequest {
  readonly request: AuthRequest;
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
  private readonly running = new Set<AuthRequest>();

  private constructor() {
    super(plainAuthState('AuthInitialState'));
    this.created();
  }

  static create(): AuthController {
    return new AuthController();
  }

  /**
   * Whether `request` is waiting for its reply. The screens show their overlay from this, not from
   * the last state: countdown ticks and other states keep arriving while a request runs.
   */
  isRunning(request: AuthRequest): boolean {
    return this.running.has(request);
  }

  /** `email` comes trimmed from the form. */
  login(email: string, password: string): void {
    this.sendAccountRequest({
      request: 'login',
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
      request: 'register',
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
      request: 'resetPassword',
      path: 'password/reset',
      body: { email: this.resetEmail, code: this.resetCode, password, password_confirmation: confirmation },
      loading: 'ResetPasswordLoadingState',
      success: 'ResetPasswordSuccessState',
      failure: 'ResetPasswordErrorState',
    });
  }

  /** First send of the code, to the address as typed. Any reply counts as sent. */
  sendResetCode(email: string): void {
    if (!this.begin('sendResetCode')) return;
    this.emitPlain('SendResetCodeLoadingState');
    this.settle(
      this.finishing('sendResetCode', () => ApiClient.postData('password/email', { email })).then(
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
    if (!this.begin('resendResetCode')) return;
    this.emitPlain('ResendResetCodeLoadingState');
    this.settle(
      this.finishing('resendResetCode', () => ApiClient.postData('password/email', { email: this.resetEmail })).then(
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
    if (!this.begin('checkResetCode')) return;
    this.checkingCode = true;
    this.emitPlain('CheckResetCodeLoadingState');
    this.settle(
      this.finishing('checkResetCode', () => ApiClient.postData('password/code/check', { email: this.resetEmail, code: this.resetCode })).then(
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

  /** Reads and stores every reply, whatever its `success` says; the screens judge it. */
  private sendAccountRequest(request: AccountRequest): void {
    if (!this.begin(request.request)) return;
    this.emitPlain(request.loading);
    this.settle(
      this.finishing(request.request, () => ApiClient.postData(request.path, request.body)).then(
        (reply) => {
          let response: UserResponse;
          try {
            response = UserResponse.fromJson(reply.data);
          } catch (error) {
            this.fail(request.failure, error);
            return;
          }
          // Only a reply that reads replaces the stored one.
          void Preferences.saveObject('user', withoutCredentials(reply.data));
          this.userResponse = response;
          this.emit(repliedAuthState(request.success, response));
        },
        (error: unknown) => this.fail(request.failure, error),
      ),
    );
  }

  /** Marks `request` as running; false (and nothing sent) while it runs already. */
  private begin(request: AuthRequest): boolean {
    if (this.running.has(request)) return false;
    this.running.add(request);
    return true;
  }

  /** The reply of `call`, with `request` no longer running by the time its outcome is emitted. */
  private finishing<T>(request: AuthRequest, call: () => Promise<T>): Promise<T> {
    return new Promise<T>((resolve) => resolve(call())).finally(() => this.running.delete(request));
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
