/*
 * Shows the password reset in three steps and sends its requests through the shared
 * `AuthController`. The controller holds what outlives a visit, such as the step, the code, the
 * countdown and which passwords are hidden, while the screen keeps the texts of the fields and
 * whether their messages may show. A press checks the input and calls the controller; the state it
 * emits renders the screen again and also reaches `handleResetResult` through a listener.
 * `controller.resetStep` then picks which of the three prepared steps is drawn inside the frame.
 */
import { useRef, useState, type ReactNode } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useAppController } from '@/core/appController/AppControllerContext';
import { isRightToLeft, useTranslations } from '@/core/i18n/TranslationsContext';
import { useHolderListener } from '@/core/state/useHolder';
import { fontFace } from '@/core/theme/fonts';
import { fixedColors } from '@/core/theme/palettes';
import { bodyTextStyle, textStyle } from '@/core/theme/textStyles';
import { usePalette } from '@/core/theme/ThemeContext';
import { AppTextField } from '@/core/views/AppTextField';
import { popCurrentRoute } from '@/core/views/navigation';
import { PrimaryButton } from '@/core/views/PrimaryButton';
import { AccountFrame } from './AccountFrame';
import { AccountIcon } from './AccountIcon';
import { handleResetResult } from './accountResults';
import type { AuthController } from './authController';
import { useAuthControllerState } from './AuthControllerContext';
import { PasswordField } from './PasswordField';
import { ResetCodeField } from './ResetCodeField';
import { ShakeSignal } from './shakeSignal';
import { TextLink } from './TextLink';
import {
  newPasswordValidator,
  RESET_CODE_LENGTH,
  resetCodeValidator,
  resetConfirmationValidator,
  resetEmailValidator,
  translated,
  validateAll,
} from './validators';

const GREY = '#9E9E9E';
/**
 * React Native offers the 'visible-password' keyboard on Android only, so other platforms get the
 * default one.
 */
const visiblePasswordKeyboard = Platform.OS === 'android' ? 'visible-password' : 'default';

/**
 * True while one of the four requests runs. Sending and resending the code are tracked under
 * separate names, because each hides a different step's back button; the code check has a flag of
 * its own.
 */
function isLoadingOverlayShown(controller: AuthController): boolean {
  return (
    controller.isRunning('sendResetCode') ||
    controller.isRunning('resendResetCode') ||
    controller.isRunning('resetPassword') ||
    controller.checkingCode
  );
}

/** A round back button at the top-left corner, or the gap it leaves while hidden. */
function BackButton({ hidden, onPress }: { hidden: boolean; onPress: () => void }) {
  const t = useTranslations();
  // Returning a gap instead of nothing keeps some space above the content while a request runs and
  // leaving the step is not offered.
  if (hidden) return <View testID="reset-back-hidden" style={styles.backGap} />;
  // Only the icon is flipped for right-to-left languages; the row's fixed direction keeps the
  // button in the same corner.
  const mirrored = isRightToLeft(t.locale);
  return (
    <View style={styles.backRow}>
      <Pressable testID="reset-back" accessibilityRole="button" onPress={onPress} style={styles.back}>
        <View style={mirrored ? styles.mirrored : undefined}>
          <AccountIcon codePoint={0xee84} size={20} color={fixedColors.white} />
        </View>
      </Pressable>
    </View>
  );
}

/** One step: the back button, then content that scrolls and sits centred below it. */
function Step({ testID, back, children }: { testID: string; back: ReactNode; children: ReactNode }) {
  return (
    <View testID={testID} style={styles.step}>
      {back}
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.stepContent}>
        <View style={styles.lines}>{children}</View>
      </ScrollView>
    </View>
  );
}

function heading(palette: ReturnType<typeof usePalette>, fontSize: number) {
  return { fontFamily: fontFace('NotoSansArabic', 400), fontSize, color: palette.textColor };
}

function lead(fontSize: number) {
  return { fontFamily: fontFace('NotoSansArabic', 400), fontSize, color: GREY };
}

/** The three-step password reset: e-mail, the six-digit code, the new password. */
export function ForgotPasswordScreen() {
  // Rendered again on every state; what is running is read from the controller.
  const { controller } = useAuthControllerState();
  const app = useAppController();
  const t = useTranslations();
  const palette = usePalette();
  const translate = (key: string) => t.translate(key);
  // Handles what should happen once per state, while the drawing below reads the controller afresh
  // on each render.
  useHolderListener(controller, (next) => handleResetResult(next, translate, app));

  // These local values start empty on each visit. The controller may still be at a later step, so
  // a reopened screen can show the code step with an empty field.
  const [email, setEmail] = useState('');
  const [emailSubmitted, setEmailSubmitted] = useState(false);
  const [code, setCode] = useState('');
  // Set by the first change as well as by a press, so the code's message appears during typing,
  // unlike the other two steps, which wait for a press.
  const [codeTouched, setCodeTouched] = useState(false);
  const [newPassword, setNewPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [passwordSubmitted, setPasswordSubmitted] = useState(false);
  // A ref, because the signal is made during a render and used in that same render; changing it
  // must not cause another one.
  const shakeSignal = useRef<ShakeSignal | null>(null);

  const step = controller.resetStep;
  // The code step gets a fresh signal whenever its last one was closed by the back button.
  if (step === 1 && (shakeSignal.current === null || shakeSignal.current.isClosed)) {
    // Done while rendering so that the code field below gets a usable signal the first time it is
    // drawn. An open signal is kept across renders, otherwise the field would be handed a
    // different one on each keystroke.
    shakeSignal.current = new ShakeSignal();
  }

  const submitEmail = () => {
    // Set whether or not the address is valid, so a refused address shows its message.
    setEmailSubmitted(true);
    if (validateAll([[resetEmailValidator, email]])) controller.sendResetCode(email);
  };

  const submitResetCode = () => {
    setCodeTouched(true);
    // Checks the controller's code, not the text in the field. The two differ after reopening: the
    // field is empty, but a six-digit code such as 654321 from the earlier visit is still sent.
    if (controller.resetCode.length === RESET_CODE_LENGTH) {
      controller.checkResetCode();
      // Leaves before the shake, which is meant only for a code of the wrong length.
      return;
    }
    // The signal makes the cells shake; the call after it emits the invalid-code state, which does
    // not shake them by itself.
    shakeSignal.current?.send();
    controller.flagCodeError();
  };

  const submitPassword = () => {
    setPasswordSubmitted(true);
    const valid = validateAll([
      [newPasswordValidator, newPassword],
      [resetConfirmationValidator(newPassword), confirmation],
    ]);
    // Both texts are passed on, as the request carries the password and its confirmation.
    if (valid) controller.resetPassword(newPassword, confirmation);
  };

  const body = textStyle(bodyTextStyle(palette));
  const accentLink = { color: palette.accentColor, fontSize: 16, fontFamily: fontFace('Cairo', 700) };

  // All three steps are prepared on each render, but only the chosen one is mounted. This is the
  // only step whose back button leaves the screen; in the other two it returns here.
  const emailStep = (
    <Step
      testID="reset-step-email"
      back={<BackButton hidden={controller.isRunning('sendResetCode')} onPress={popCurrentRoute} />}
    >
      <Text accessibilityRole="header" style={heading(palette, 17.7)}>
        {t.translate('restPassword')}
      </Text>
      <View style={styles.gap15} />
      <Text style={lead(15)}>{t.translate('pRestPassword')}</Text>
      <View style={styles.gap20} />
      <AppTextField
        testID="reset-email"
        value={email}
        onChangeText={setEmail}
        hint={t.translate('label_email')}
        keyboardType="email-address"
        validator={translated(resetEmailValidator, translate)}
        showValidation={emailSubmitted}
      />
      <View style={styles.gap20} />
      <PrimaryButton testID="reset-send" label={t.translate('continue')} onPressed={submitEmail} />
      <View style={styles.gap15} />
    </Step>
  );

  // Chooses one of three results. A countdown of 42 shows the remaining seconds, even during a
  // code check; at 0 the resend link appears; at 0 with a check or resend running there is no line
  // at all.
  const resendLine = (() => {
    if (controller.resendCountdown !== 0) {
      return (
        <View style={styles.row}>
          <Text style={body}>{t.translate('resendAfter')} </Text>
          <TextLink
            testID="reset-countdown"
            label={`${controller.resendCountdown} ${t.translate('second')} `}
            style={accentLink}
            onPress={() => undefined}
          />
        </View>
      );
    }
    // Reached only with the countdown at 0. Hiding the link during a request prevents a second
    // resend from being started by another tap.
    if (!controller.checkingCode && !controller.isRunning('resendResetCode')) {
      return (
        <View style={styles.row}>
          <Text style={body}>{t.translate('didnNotReciveTheCode')} </Text>
          <TextLink
            testID="reset-resend"
            label={t.translate('Resend')}
            style={accentLink}
            onPress={() => controller.resendResetCode()}
          />
        </View>
      );
    }
    return null;
  })();

  // Prepared on the other steps too, where no signal may exist yet, hence the null test around the
  // code field.
  const codeStep = (
    <Step
      testID="reset-step-code"
      back={
        <BackButton
          hidden={controller.checkingCode || controller.isRunning('resendResetCode')}
          onPress={() => {
            // Closing marks the signal as used up, so the next visit to step 1 makes a new one.
            // The step changes afterwards.
            shakeSignal.current?.close();
            controller.setResetStep(0);
          }}
        />
      }
    >
      <Text accessibilityRole="header" style={heading(palette, 19.7)}>
        {t.translate('enterNumber')}
      </Text>
      <View style={styles.gap15} />
      <Text style={lead(16)}>{t.translate('pEnterNumber')}</Text>
      <View style={styles.gap20} />
      {shakeSignal.current !== null ? (
        <ResetCodeField
          testID="reset-code"
          value={code}
          onChangeText={(next) => {
            // The text goes to two places: the local copy feeds the field and its message, the
            // controller's copy is what gets checked. Dropping either would leave the shown code
            // and the sent code apart.
            setCode(next);
            setCodeTouched(true);
            controller.setResetCode(next);
          }}
          shakeSignal={shakeSignal.current}
          message={codeTouched ? translated(resetCodeValidator, translate)(code) : null}
        />
      ) : null}
      {resendLine}
      <View style={styles.gap21} />
      <PrimaryButton testID="reset-code-submit" label={t.translate('continue')} onPressed={submitResetCode} />
      <View style={styles.gap15} />
    </Step>
  );

  // Back goes from step 2 to step 0, so the user starts over with the e-mail instead of returning
  // to the code. The two fields hide their text by separate controller flags; the confirmation
  // uses the flag toggled by `toggleSignInPasswordVisibility`, so a change to that flag elsewhere
  // shows here as well.
  const passwordStep = (
    <Step
      testID="reset-step-password"
      back={<BackButton hidden={controller.isRunning('resetPassword')} onPress={() => controller.setResetStep(0)} />}
    >
      <Text accessibilityRole="header" style={heading(palette, 19.7)}>
        {t.translate('changePassword')}
      </Text>
      <View style={styles.gap15} />
      <Text style={lead(16)}>{t.translate('enterNewPassword')}</Text>
      <View style={styles.gap20} />
      <PasswordField
        testID="reset-new-password"
        value={newPassword}
        onChangeText={setNewPassword}
        hint={t.translate('label_password')}
        hidden={controller.hideNewPassword}
        onToggle={() => controller.toggleNewPasswordVisibility()}
        keyboardType={visiblePasswordKeyboard}
        validator={translated(newPasswordValidator, translate)}
        showValidation={passwordSubmitted}
      />
      <View style={styles.gap20} />
      <View style={styles.confirmBox}>
        <PasswordField
          testID="reset-confirm-password"
          value={confirmation}
          onChangeText={setConfirmation}
          hint={t.translate('confirm_password')}
          hidden={controller.hidePassword}
          onToggle={() => controller.toggleSignInPasswordVisibility()}
          keyboardType={visiblePasswordKeyboard}
          validator={translated(resetConfirmationValidator(newPassword), translate)}
          showValidation={passwordSubmitted}
        />
      </View>
      <View style={styles.gap20} />
      <PrimaryButton testID="reset-submit" label={t.translate('change')} onPressed={submitPassword} />
      <View style={styles.gap15} />
    </Step>
  );

  // The order must match the step numbers: 0 is the e-mail, 1 the code, 2 the new password. A
  // number outside that range falls back to the e-mail step.
  const steps = [emailStep, codeStep, passwordStep];
  return (
    <AccountFrame testID="forgot-password-screen" loading={isLoadingOverlayShown(controller)}>
      {steps[step] ?? emailStep}
    </AccountFrame>
  );
}

// Makes the result handler reachable through the component; it is the same function the listener
// above calls.
ForgotPasswordScreen.handleResetResult = handleResetResult;

const styles = StyleSheet.create({
  step: { flex: 1 },
  stepContent: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 15 },
  lines: { alignItems: 'stretch' },
  // The corner is the same in both directions; only the arrow turns round.
  backRow: { direction: 'ltr', alignItems: 'flex-start', paddingTop: 16, paddingHorizontal: 16 },
  back: { width: 40, height: 40, borderRadius: 20, backgroundColor: '#272B30B3', alignItems: 'center', justifyContent: 'center' },
  mirrored: { transform: [{ scaleX: -1 }] },
  backGap: { height: 21 },
  gap15: { height: 15 },
  gap20: { height: 20 },
  gap21: { height: 21 },
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', flexWrap: 'wrap' },
  confirmBox: { minHeight: 48 },
});
