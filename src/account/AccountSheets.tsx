/*
 * Three forms of the profile tab, each a sheet with two text fields and a button. The texts live
 * with the caller: a sheet gets them as `texts` and hands edits back through `onTextsChange`.
 * Pressing the button turns the validation messages on, stops at an empty field, and otherwise
 * sends both texts through the shared `AppController`. The answer comes back as a controller
 * state, which `useSheetOutcome` turns into a toast and, on success, into `onClose`. The account
 * sheet differs in one way: it also writes the texts itself, from the stored user.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { AppController } from '@/core/appController/appController';
import { useAppController } from '@/core/appController/AppControllerContext';
import type { AppState } from '@/core/appController/appStates';
import { useTranslations } from '@/core/i18n/TranslationsContext';
import { useHolderListener, useHolderState } from '@/core/state/useHolder';
import { withFontFamily, bodyTextStyle, textStyle } from '@/core/theme/textStyles';
import { usePalette } from '@/core/theme/ThemeContext';
import { AppTextField } from '@/core/views/AppTextField';
import { showToast, ToastStates } from '@/core/views/toastStore';
import { AccountSheet, SheetButton } from './AccountSheet';

/** The two texts of a sheet. They belong to the profile tab, so a sheet reopens with them. */
export interface SheetTexts {
  /**
   * The title, the name or the current password, depending on the sheet; `second` is then the
   * message, the e-mail or the new password.
   */
  readonly first: string;
  readonly second: string;
}

export interface AccountSheetProps {
  readonly texts: SheetTexts;
  /**
   * Takes the pair as a whole, so an edit of one field has to spread the other one in or its text
   * is lost.
   */
  readonly onTextsChange: (texts: SheetTexts) => void;
  readonly onClose: () => void;
}

/**
 * Builds a validator that gives the translated message for an empty text and null for a valid one.
 * Only the length counts: '' fails, while a single space passes.
 */
const required = (key: string, translate: (key: string) => string) => (value: string) => (value.length === 0 ? translate(key) : null);

/** What the open sheet does with a state: a toast, and on success the sheet closes. */
export interface SheetOutcome {
  /**
   * The contact and account sheets name the same two kinds, so the kind alone does not tell which
   * request ended. The wording of the toast comes from the keys of the sheet that is listening.
   */
  readonly success: AppState['kind'];
  readonly failure: AppState['kind'];
  readonly successKey: string;
  readonly failureKey: string;
}

/**
 * States of other kinds pass through unnoticed, so the rest of the app can go on emitting while a
 * sheet is open.
 */
function useSheetOutcome(outcome: SheetOutcome, onClose: () => void): void {
  const controller = useAppController();
  const t = useTranslations();
  useHolderListener(controller, (state) => {
    if (state.kind === outcome.success) {
      showToast(t.translate(outcome.successKey), ToastStates.SUCCESS);
      onClose();
    } else if (state.kind === outcome.failure) {
      // No `onClose` here: after a failure the sheet stays open with its texts, ready for another
      // try.
      showToast(t.translate(outcome.failureKey), ToastStates.ERROR);
    }
  });
}

function SheetTitle({ textKey }: { textKey: string }) {
  const palette = usePalette();
  const t = useTranslations();
  const style = withFontFamily(bodyTextStyle(palette), 'Cairo', { weight: 400, fontSize: 15, color: palette.textColor });
  return <Text style={[textStyle(style), styles.title]}>{t.translate(textKey)}</Text>;
}

const Gap = () => <View style={styles.gap20} />;

/** Validation messages appear once the button was pressed. */
function useValidated(): [boolean, () => void] {
  // Nothing sets this back to false, so once the button was pressed the messages follow the texts
  // until the sheet unmounts. A newly mounted sheet starts without them.
  const [validated, setValidated] = useState(false);
  return [validated, () => setValidated(true)];
}

/** The contact message: a title and a message to the app's makers. */
export function SuggestionSheet({ texts, onTextsChange, onClose }: AccountSheetProps) {
  const controller = useAppController();
  // The returned state is not needed. The call makes the sheet render again on controller states,
  // without which `isSubmitting` below would be read once and the spinner would not follow the
  // request.
  useHolderState(controller);
  const palette = usePalette();
  const t = useTranslations();
  const [validated, validate] = useValidated();
  // Both fields share this validator, so an empty title and an empty message show the same text.
  const validator = required('msgIsEmpty', (key) => t.translate(key));
  useSheetOutcome(
    { success: 'SubmitSuccessState', failure: 'SubmitErrorState', successKey: 'send_success', failureKey: 'send_error' },
    onClose,
  );
  const submitSuggestion = () => {
    // Has to come before the check: the early return below would otherwise leave the viewer with a
    // button that does nothing and no message why.
    validate();
    // Runs the validators itself, since `showValidation` only governs what the fields display.
    // With the texts 'Idea' and '' the second call returns a message and nothing is sent.
    if (validator(texts.first) !== null || validator(texts.second) !== null) return;
    controller.sendSuggestion(texts.first, texts.second);
  };
  return (
    <AccountSheet testID="suggestion-sheet" heightShare={0.5} onClose={onClose}>
      <Gap />
      <AppTextField
        testID="suggestion-title"
        value={texts.first}
        onChangeText={(first) => onTextsChange({ ...texts, first })}
        hint={t.translate('title')}
        outlineColor={palette.mutedTextColor}
        validator={validator}
        showValidation={validated}
      />
      <Gap />
      <AppTextField
        testID="suggestion-message"
        value={texts.second}
        onChangeText={(second) => onTextsChange({ ...texts, second })}
        hint={t.translate('massage')}
        maxLines={8}
        outlineColor={palette.mutedTextColor}
        validator={validator}
        showValidation={validated}
      />
      <Gap />
      <SheetButton testID="suggestion-send" label={t.translate('send')} loading={controller.isSubmitting('suggestion')} onPress={submitSuggestion} />
    </AccountSheet>
  );
}

/**
 * Fills the account sheet's fields with the stored user's name and e-mail when the sheet opens,
 * and again when a new stored user arrives: after the sheet's own update, or before the viewer
 * has typed anything. What the viewer typed is never written over. Returns the typing's handler.
 */
function useStoredUserTexts(controller: AppController, onTextsChange: (texts: SheetTexts) => void): (texts: SheetTexts) => void {
  // The response object the fields were last filled from, compared by identity: a new user is
  // noticed only when `userResponse` is replaced by another object, not when it is changed in
  // place.
  const filledFrom = useRef<AppController['userResponse'] | undefined>(undefined);
  // A ref and not state, because the listener must read the latest value and a change needs no
  // render of its own.
  const typed = useRef(false);
  const fill = () => {
    // With no stored user both fields become empty strings, which the validators then reject.
    const user = controller.userResponse?.body;
    filledFrom.current = controller.userResponse;
    // After a fill the fields hold the stored user again, so a later stored user may replace them.
    typed.current = false;
    onTextsChange({ first: user?.name ?? '', second: user?.email ?? '' });
  };
  // Once, as the sheet opens.
  useEffect(fill, []);
  useHolderListener(controller, (state) => {
    // Most states have nothing to do with the user, such as a switch being flipped; they leave the
    // fields alone.
    if (controller.userResponse === filledFrom.current) return;
    // If a new user arrives while the viewer is typing, nothing is filled and `filledFrom` keeps
    // the old object. The difference therefore remains, and a later `SubmitSuccessState` still
    // fills the fields.
    if (!typed.current || state.kind === 'SubmitSuccessState') fill();
  });
  return (texts) => {
    // Marked here and not in `onTextsChange`, which `fill` calls too: a fill must not count as
    // typing.
    typed.current = true;
    onTextsChange(texts);
  };
}

/** The account's name and e-mail, filled from the stored user. */
export function UpdateAccountSheet({ texts, onTextsChange, onClose }: AccountSheetProps) {
  const controller = useAppController();
  useHolderState(controller);
  const palette = usePalette();
  const t = useTranslations();
  const [validated, validate] = useValidated();
  const nameValidator = required('nameIsEmpty', (key) => t.translate(key));
  const emailValidator = required('emailIsEmpty', (key) => t.translate(key));
  useSheetOutcome(
    { success: 'SubmitSuccessState', failure: 'SubmitErrorState', successKey: 'update_success', failureKey: 'update_error' },
    onClose,
  );
  // Both fields must report through `typeTexts`. Wired straight to `onTextsChange`, an edit would
  // go unmarked and the next stored user would overwrite it.
  const typeTexts = useStoredUserTexts(controller, onTextsChange);
  const submitAccountUpdate = () => {
    validate();
    // Checks only that both texts are filled; the form of the e-mail address is not looked at.
    if (nameValidator(texts.first) !== null || emailValidator(texts.second) !== null) return;
    controller.updateUser(texts.first, texts.second);
  };
  return (
    <AccountSheet testID="update-account-sheet" heightShare={0.4} onClose={onClose}>
      <SheetTitle textKey="label_update_account" />
      <Gap />
      <AppTextField
        testID="update-account-name"
        value={texts.first}
        onChangeText={(first) => typeTexts({ ...texts, first })}
        hint={t.translate('label_name')}
        outlineColor={palette.mutedTextColor}
        validator={nameValidator}
        showValidation={validated}
      />
      <Gap />
      <AppTextField
        testID="update-account-email"
        value={texts.second}
        onChangeText={(second) => typeTexts({ ...texts, second })}
        hint={t.translate('label_email')}
        keyboardType="email-address"
        outlineColor={palette.mutedTextColor}
        validator={emailValidator}
        showValidation={validated}
      />
      <Gap />
      <SheetButton testID="update-account-submit" label={t.translate('update')} loading={controller.isSubmitting('updateUser')} onPress={submitAccountUpdate} />
    </AccountSheet>
  );
}

/** The current and the new password, both hidden as they are typed. */
export function ChangePasswordSheet({ texts, onTextsChange, onClose }: AccountSheetProps) {
  const controller = useAppController();
  useHolderState(controller);
  const palette = usePalette();
  const t = useTranslations();
  const [validated, validate] = useValidated();
  // Unlike the contact sheet, each field has its own validator, so the message says which password
  // is absent.
  const currentValidator = required('changePasswordCurrentPasswordSure', (key) => t.translate(key));
  const newValidator = required('pleaseEnterNewPassword', (key) => t.translate(key));
  // The password change has state kinds of its own, so the end of a contact message or an account
  // update does not close this sheet.
  useSheetOutcome(
    {
      success: 'ChangePasswordSuccessState',
      failure: 'ChangePasswordErrorState',
      successKey: 'changePasswordSuccess',
      failureKey: 'changePasswordError',
    },
    onClose,
  );
  const submitPasswordChange = () => {
    validate();
    // The two passwords are not compared with each other; being non-empty is the only condition
    // for sending.
    if (currentValidator(texts.first) !== null || newValidator(texts.second) !== null) return;
    controller.changePassword(texts.first, texts.second);
  };
  return (
    <AccountSheet testID="change-password-sheet" heightShare={0.4} onClose={onClose}>
      <SheetTitle textKey="changePassword" />
      <Gap />
      <AppTextField
        testID="change-password-current"
        value={texts.first}
        onChangeText={(first) => onTextsChange({ ...texts, first })}
        hint={t.translate('changePasswordCurrentPassword')}
        obscure
        outlineColor={palette.mutedTextColor}
        validator={currentValidator}
        showValidation={validated}
      />
      <Gap />
      <AppTextField
        testID="change-password-new"
        value={texts.second}
        onChangeText={(second) => onTextsChange({ ...texts, second })}
        hint={t.translate('enterNewPassword')}
        obscure
        outlineColor={palette.mutedTextColor}
        validator={newValidator}
        showValidation={validated}
      />
      <Gap />
      <SheetButton
        testID="change-password-submit"
        label={t.translate('update')}
        loading={controller.isSubmitting('changePassword')}
        onPress={submitPasswordChange}
      />
      <Gap />
    </AccountSheet>
  );
}

const styles = StyleSheet.create({
  title: { textAlign: 'center' },
  gap20: { height: 20 },
});
