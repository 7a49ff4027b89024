/*
 * Shows the sign-in form and passes a valid e-mail and password to the auth controller. The typed
 * text and the submitted flag live in this component, while the running request and the hidden
 * state of the password live in the controller. A press on the button validates both fields and
 * calls login; the answer comes back as a controller state, which the listener hands to
 * handleLoginResult for a toast or for completing the sign-in.
 */
import { useState } from 'react';
import { Text, View } from 'react-native';
import { useAppController } from '@/core/appController/AppControllerContext';
import { useTranslations } from '@/core/i18n/TranslationsContext';
import { useHolderListener } from '@/core/state/useHolder';
import { bodyTextStyle, headlineTextStyle, textStyle, withFontFamily } from '@/core/theme/textStyles';
import { usePalette } from '@/core/theme/ThemeContext';
import { AppTextField } from '@/core/views/AppTextField';
import { navigateAndFinish, navigateTo } from '@/core/views/navigation';
import { PrimaryButton } from '@/core/views/PrimaryButton';
import { AccountFrame, CentredScroll } from './AccountFrame';
import { accountFormStyles } from './accountFormStyles';
import { AccountIcon } from './AccountIcon';
import { handleLoginResult } from './accountResults';
import { useAuthControllerState } from './AuthControllerContext';
import { PasswordField } from './PasswordField';
import { TextLink } from './TextLink';
import { emailValidator, passwordValidator, translated, validateAll } from './validators';

const styles = accountFormStyles;

export function SignInScreen() {
  // Rendered again on every state; what is running is read from the controller.
  const { controller } = useAuthControllerState();
  const app = useAppController();
  const t = useTranslations();
  const palette = usePalette();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // Turns true on the first press of the button and is never set back, so the fields are told to
  // show validation from that press onwards and not while the form is first being filled in.
  const [submitted, setSubmitted] = useState(false);
  // The handler picks out the two login outcomes, so a loading state or a visibility flip passes
  // through without a toast.
  useHolderListener(controller, (next) => handleLoginResult(next, (key) => t.translate(key), app));

  // The arrow keeps translate called on t, which a bare method reference would lose.
  const translate = (key: string) => t.translate(key);
  const body = textStyle(bodyTextStyle(palette));

  const submit = () => {
    // Set even when validation then fails, since that is when the messages are needed.
    setSubmitted(true);
    // Only the e-mail is trimmed, and only after validation, which sees it as typed. Spaces in a
    // password are kept because they may belong to it.
    if (validateAll([[emailValidator, email], [passwordValidator, password]])) controller.login(email.trim(), password);
  };

  return (
    <AccountFrame testID="sign-in-screen" loading={controller.isRunning('login')}>
      <CentredScroll style={styles.margins}>
        <Text accessibilityRole="header" style={textStyle(headlineTextStyle(palette))}>
          {t.translate('sign_in')}
        </Text>
        <View style={styles.gap24} />
        <AppTextField
          testID="sign-in-email"
          value={email}
          onChangeText={setEmail}
          hint={t.translate('sign_in')}
          keyboardType="email-address"
          leadingIcon={<AccountIcon codePoint={0xf705} color={palette.mutedTextColor} />}
          validator={translated(emailValidator, translate)}
          showValidation={submitted}
        />
        <View style={styles.gap16} />
        <PasswordField
          testID="sign-in-password"
          value={password}
          onChangeText={setPassword}
          hint={t.translate('label_password')}
          hidden={controller.hidePassword}
          onToggle={() => controller.toggleSignInPasswordVisibility()}
          validator={translated(passwordValidator, translate)}
          showValidation={submitted}
          withLockIcon
        />
        <View style={styles.gap8} />
        <View style={styles.start}>
          <TextLink
            testID="forgot-password"
            label={t.translate('p7vjwa2k')}
            style={body}
            onPress={() => void navigateTo({ name: 'ForgotPassword' })}
          />
        </View>
        <PrimaryButton testID="sign-in-submit" label={t.translate('sign_in')} onPressed={submit} />
        <View style={styles.gap24} />
        <View style={styles.row}>
          <Text style={body}>{t.translate('uytj6yaz')} </Text>
          <TextLink
            testID="to-sign-up"
            label={t.translate('sign_up')}
            style={textStyle(withFontFamily(bodyTextStyle(palette), 'Cairo', { weight: 500, color: palette.accentColor }))}
            onPress={() => void navigateAndFinish({ name: 'SignUp' })}
          />
        </View>
      </CentredScroll>
    </AccountFrame>
  );
}

// Makes the handler reachable through the screen itself, as a property of the function.
SignInScreen.handleLoginResult = handleLoginResult;

