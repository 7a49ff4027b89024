/*
 * Shows the registration form and passes its four values to the auth controller once they are all
 * valid. The text lives in this component; the running request and the two separate hidden flags,
 * for password and confirmation, live in the controller. A press validates the form and calls
 * register, and the resulting state reaches handleRegisterResult through the listener, which shows
 * a toast or completes the sign-in. A new account is therefore signed in straight from the reply,
 * without a visit to the sign-in form.
 */
import { useState } from 'react';
import { Text, View } from 'react-native';
import { useAppController } from '@/core/appController/AppControllerContext';
import { useTranslations } from '@/core/i18n/TranslationsContext';
import { useHolderListener } from '@/core/state/useHolder';
import { bodyTextStyle, headlineTextStyle, textStyle, withFontFamily } from '@/core/theme/textStyles';
import { usePalette } from '@/core/theme/ThemeContext';
import { AppTextField } from '@/core/views/AppTextField';
import { navigateAndFinish } from '@/core/views/navigation';
import { PrimaryButton } from '@/core/views/PrimaryButton';
import { AccountFrame, CentredScroll } from './AccountFrame';
import { accountFormStyles } from './accountFormStyles';
import { AccountIcon } from './AccountIcon';
import { handleRegisterResult } from './accountResults';
import { useAuthControllerState } from './AuthControllerContext';
import { PasswordField } from './PasswordField';
import { TextLink } from './TextLink';
import { confirmationValidator, emailValidator, nameValidator, passwordValidator, translated, validateAll } from './validators';

const styles = accountFormStyles;

export function SignUpScreen() {
  // Rendered again on every state; what is running is read from the controller.
  const { controller } = useAuthControllerState();
  const app = useAppController();
  const t = useTranslations();
  const palette = usePalette();
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  // One flag serves all four fields, so the first press also asks untouched ones to show
  // validation.
  const [submitted, setSubmitted] = useState(false);
  // Acts on the two register outcomes only; a login or reset state from the same controller
  // changes nothing here.
  useHolderListener(controller, (next) => handleRegisterResult(next, (key) => t.translate(key), app));

  const translate = (key: string) => t.translate(key);
  const body = textStyle(bodyTextStyle(palette));
  // Built again on each render around the current password, so editing the password after the
  // confirmation also judges the confirmation anew. The field and submit share this one rule and
  // cannot disagree.
  const confirmationRule = confirmationValidator(password);

  const submit = () => {
    // The new value takes effect on the next render. The check below does not depend on it and
    // reads the texts of the current render.
    setSubmitted(true);
    // Each pair joins a validator to the text it judges. The fields get these same validators, so
    // what blocks the press is also what they report.
    const valid = validateAll([
      [nameValidator, name],
      [emailValidator, email],
      [passwordValidator, password],
      [confirmationRule, confirmation],
    ]);
    // Name, password and confirmation go out as typed; only the e-mail loses its outer spaces. The
    // confirmation is sent along although it was already compared here.
    if (valid) controller.register(name, email.trim(), password, confirmation);
  };

  // The frame's loading state follows the register request alone, so another request of the
  // controller does not put this form into it.
  return (
    <AccountFrame testID="sign-up-screen" loading={controller.isRunning('register')}>
      <CentredScroll style={styles.margins}>
        <Text accessibilityRole="header" style={textStyle(headlineTextStyle(palette))}>
          {t.translate('sign_up')}
        </Text>
        <View style={styles.gap24} />
        <AppTextField
          testID="sign-up-name"
          value={name}
          onChangeText={setName}
          hint={t.translate('label_name')}
          leadingIcon={<AccountIcon codePoint={0xe491} color={palette.mutedTextColor} />}
          validator={translated(nameValidator, translate)}
          showValidation={submitted}
        />
        <View style={styles.gap16} />
        <AppTextField
          testID="sign-up-email"
          value={email}
          onChangeText={setEmail}
          hint={t.translate('label_email')}
          keyboardType="email-address"
          leadingIcon={<AccountIcon codePoint={0xf705} color={palette.mutedTextColor} />}
          validator={translated(emailValidator, translate)}
          showValidation={submitted}
        />
        <View style={styles.gap16} />
        <PasswordField
          testID="sign-up-password"
          value={password}
          onChangeText={setPassword}
          hint={t.translate('label_password')}
          hidden={controller.hideNewPassword}
          onToggle={() => controller.toggleNewPasswordVisibility()}
          validator={translated(passwordValidator, translate)}
          showValidation={submitted}
          withLockIcon
        />
        <View style={styles.gap16} />
        <PasswordField
          testID="sign-up-confirm"
          value={confirmation}
          onChangeText={setConfirmation}
          hint={t.translate('confirm_password')}
          hidden={controller.hideConfirmPassword}
          onToggle={() => controller.toggleConfirmPasswordVisibility()}
          validator={translated(confirmationRule, translate)}
          showValidation={submitted}
          withLockIcon
        />
        <View style={styles.gap16} />
        <PrimaryButton testID="sign-up-submit" label={t.translate('sign_up')} onPressed={submit} />
        <View style={styles.gap24} />
        <View style={styles.row}>
          <Text style={body}>{t.translate('already_have_account')} </Text>
          <TextLink
            testID="to-sign-in"
            label={t.translate('sign_in')}
            style={textStyle(withFontFamily(bodyTextStyle(palette), 'Cairo', { weight: 500, color: palette.accentColor }))}
            onPress={() => void navigateAndFinish({ name: 'SignIn' })}
          />
        </View>
      </CentredScroll>
    </AccountFrame>
  );
}

// Lets code that holds the screen call its state handler directly, without a second import.
SignUpScreen.handleRegisterResult = handleRegisterResult;
