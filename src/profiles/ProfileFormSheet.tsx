/*
 * Draws the modal bottom sheet in which a viewer profile is added or edited. The name arrives
 * through props and goes back through onNameChange, while the chosen avatar and the kids switch
 * are read from and written straight to the shared app controller. That is why onSubmit takes no
 * arguments: the caller already holds the name, and the controller holds the rest. Pressing the
 * submit button turns the messages on, checks the name and only then hands over to the caller, who
 * also has to close the sheet.
 */
import { useEffect, useState } from 'react';
import { Image, Keyboard, Pressable, ScrollView, StyleSheet, Switch, Text, useWindowDimensions, View } from 'react-native';
import { ScreenModal } from '@/core/dialogs/ScreenModal';
import { nameValidator, translated } from '@/account/validators';
import { useAppControllerState } from '@/core/appController/AppControllerContext';
import { assetImage } from '@/core/assets/assetImages';
import { useTranslations } from '@/core/i18n/TranslationsContext';
import { AppIcon } from '@/core/theme/icons';
import { fixedColors } from '@/core/theme/palettes';
import { bodyTextStyle, textStyle } from '@/core/theme/textStyles';
import { usePalette } from '@/core/theme/ThemeContext';
import { AppTextField } from '@/core/views/AppTextField';
import { PrimaryButton } from '@/core/views/PrimaryButton';

const DELETE_RED = '#F44336';
/**
 * Part of the window height the card takes: a window 800 high gives a card of 304. Content that
 * needs more scrolls inside it.
 */
const SHEET_SHARE = 0.38;

export interface ProfileFormSheetProps {
  /** Translation key of the submit button: "addProfile" or "update". */
  readonly buttonKey: string;
  /** Runs once the form is valid; the screen closes the sheet when it has finished. */
  readonly onSubmit: () => Promise<void>;
  /** Shown as the red corner button when given. */
  readonly onDelete?: () => void;
  /** The screen's name text: it outlives the sheet, so the next sheet starts with it. */
  readonly name: string;
  /**
   * Gets each edit of the field. The caller has to pass the new text back as name, because the
   * sheet keeps no copy of its own.
   */
  readonly onNameChange: (name: string) => void;
  /**
   * Shared by the barrier, the handle and the modal's own close request. The sheet resets nothing
   * here, so avatar and switch stay in the controller as they were left.
   */
  readonly onClose: () => void;
}

/**
 * Height of the open keyboard, or 0 while it is hidden. The value changes only with a keyboard
 * event, so it is 0 until the first one arrives.
 */
function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  // The empty dependency list subscribes once per mounted sheet. Without the two removals, the
  // listeners of closed sheets would pile up and go on setting state.
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (event) => setHeight(event.endCoordinates.height));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}

/**
 * The choice is kept as a position in avatarPaths, not as a path, so cells must stay in the order
 * of that list. Paths also serve as React keys and therefore have to be distinct.
 */
function AvatarChoices() {
  const controller = useAppControllerState();
  const palette = usePalette();
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.avatarRow} contentContainerStyle={styles.avatarRowContent}>
      {controller.avatarPaths.map((path, index) => {
        const chosen = index === controller.selectedAvatarIndex;
        // A path without a picture still gets its empty, pressable cell, which keeps the positions
        // of the cells after it in step with avatarPaths.
        const source = assetImage(path);
        return (
          <Pressable
            key={path}
            testID={`profile-avatar-${index}`}
            accessibilityRole="button"
            accessibilityState={{ selected: chosen }}
            onPress={() => controller.selectAvatar(index)}
            style={[styles.avatarCell, { backgroundColor: palette.surfaceColor, borderColor: chosen ? palette.accentColor : 'transparent' }]}
          >
            {source !== undefined ? <Image source={source} resizeMode="cover" style={styles.avatarPicture} /> : null}
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/** The bottom sheet that adds or edits a profile: avatar, name, kids switch and the submit button. */
export function ProfileFormSheet({ buttonKey, onSubmit, onDelete, name, onNameChange, onClose }: ProfileFormSheetProps) {
  const controller = useAppControllerState();
  const palette = usePalette();
  const t = useTranslations();
  const { height } = useWindowDimensions();
  // Used as the bottom margin of the card, which is aligned to the lower edge, so the card rises
  // by exactly the keyboard's height.
  const keyboardHeight = useKeyboardHeight();
  // Messages appear once the form was submitted, and a new sheet starts without them.
  const [validated, setValidated] = useState(false);
  // Gives null for a valid name and a translated message otherwise. It is built on every render,
  // so it uses the translations of that render.
  const validator = translated(nameValidator, (key) => t.translate(key));

  // The flag is set before the check so that a refused name shows its message. With an empty name
  // the validator returns a text, onSubmit is not called and the sheet stays open.
  const submit = async () => {
    setValidated(true);
    if (validator(name) !== null) return;
    await onSubmit();
  };

  // The barrier comes before the card, so the card lies on top and a touch on it does not close
  // the sheet. Persisted taps let an avatar or the submit button react to the first touch while
  // the keyboard is open. The delete button is outside the ScrollView and so keeps its corner when
  // the form scrolls.
  return (
    <ScreenModal onRequestClose={onClose}>
      <View style={styles.layer}>
        <Pressable testID="profile-sheet-barrier" accessibilityLabel="barrier" style={StyleSheet.absoluteFill} onPress={onClose} />
        <View
          testID="profile-form"
          style={[styles.card, { backgroundColor: palette.surfaceColor, height: height * SHEET_SHARE, marginBottom: keyboardHeight }]}
        >
          <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            <Pressable testID="profile-sheet-handle" accessibilityLabel="close" onPress={onClose} style={styles.handleArea}>
              <View style={[styles.handle, { backgroundColor: palette.textColor }]} />
            </Pressable>
            <View style={styles.gap15} />
            <AvatarChoices />
            <View style={styles.gap20} />
            <AppTextField
              testID="profile-name"
              value={name}
              onChangeText={onNameChange}
              hint={t.translate('label_name')}
              leadingIcon={<AppIcon font="material" codePoint={0xe491} color={palette.mutedTextColor} />}
              outlineColor={palette.mutedTextColor}
              validator={validator}
              showValidation={validated}
            />
            <View style={styles.kidsLine}>
              <Text style={[textStyle(bodyTextStyle(palette)), styles.fill]}>{t.translate('Kids')}</Text>
              <Switch testID="profile-kids-switch" value={controller.kidsSwitch} onValueChange={(value) => controller.setKidsSwitch(value)} />
            </View>
            <PrimaryButton testID="profile-save" label={t.translate(buttonKey)} onPressed={submit} />
          </ScrollView>
          {onDelete ? (
            <Pressable testID="profile-delete" accessibilityRole="button" accessibilityLabel={t.translate('deleteProfile')} onPress={onDelete} style={styles.delete}>
              <AppIcon font="material" codePoint={0xe1b9} size={20} color={fixedColors.white} />
            </Pressable>
          ) : null}
        </View>
      </View>
    </ScreenModal>
  );
}

/**
 * Avatar cells have a border of 3 whether chosen or not, only its colour changes, so choosing one
 * does not shift the picture. The row's flexGrow of 0 stops the horizontal list from growing
 * beyond its 60.
 */
const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.54)' },
  card: { borderTopLeftRadius: 10, borderTopRightRadius: 10, overflow: 'hidden' },
  content: { paddingHorizontal: 24, paddingTop: 8, paddingBottom: 16 },
  handleArea: { alignSelf: 'center', paddingTop: 15, paddingBottom: 8, paddingHorizontal: 20 },
  handle: { width: 60, height: 6, borderRadius: 10 },
  gap15: { height: 15 },
  gap20: { height: 20 },
  avatarRow: { height: 60, flexGrow: 0 },
  avatarRowContent: { gap: 10 },
  avatarCell: { width: 60, height: 60, borderRadius: 8, borderWidth: 3, overflow: 'hidden' },
  avatarPicture: { width: '100%', height: '100%' },
  kidsLine: { flexDirection: 'row', alignItems: 'center', marginVertical: 8 },
  fill: { flex: 1 },
  delete: {
    position: 'absolute',
    top: 9,
    right: 9,
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: DELETE_RED,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
