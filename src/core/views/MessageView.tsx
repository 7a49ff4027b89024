/*
 * Draws a centred icon, title and message with an optional button, for screens that have no
 * content to show. The exported views only pick the icon, the text keys and the test ID; one
 * private column does the layout, the translation and the styling from the palette.
 */
import { StyleSheet, Text, View } from 'react-native';
import { debugLog, errorText } from '@/core/debugLog';
import { useTranslations } from '@/core/i18n/TranslationsContext';
import { openUnblockAppPage } from '@/core/links/outsideLinks';
import { AppIcon } from '@/core/theme/icons';
import { bodyTextStyle, labelTextStyle, textStyle } from '@/core/theme/textStyles';
import { usePalette } from '@/core/theme/ThemeContext';
import { PrimaryButton } from './PrimaryButton';

function MessageColumn({
  codePoint,
  titleKey,
  messageKey,
  buttonKey,
  testID,
}: {
  codePoint: number;
  /**
   * These are translation keys, not texts: a finished sentence passed here would itself be looked
   * up as a key.
   */
  titleKey: string;
  messageKey: string;
  /**
   * Without a key no button is drawn. The key changes only the label: a press opens the
   * unblock-app page in either case, and a failure there is logged and swallowed, so the button's
   * spinner ends as after a success.
   */
  buttonKey?: string;
  testID: string;
}) {
  const palette = usePalette();
  const t = useTranslations();
  return (
    <View testID={testID} style={styles.column}>
      <AppIcon font="material" codePoint={codePoint} size={68} color="#EF233C" />
      <Text style={textStyle(labelTextStyle(palette))}>{t.translate(titleKey)}</Text>
      <Text style={[textStyle(bodyTextStyle(palette)), styles.centred]}>{t.translate(messageKey)}</Text>
      {buttonKey ? (
        <View style={styles.button}>
          <PrimaryButton
            label={t.translate(buttonKey)}
            onPressed={() =>
              openUnblockAppPage().catch((error: unknown) => debugLog(errorText(error)))
            }
          />
        </View>
      ) : null}
    </View>
  );
}

/** Stands in for a screen's content when a load from the site or the back end failed. */
export function NetworkErrorView() {
  return (
    <MessageColumn
      testID="network-error-view"
      codePoint={0xe238}
      titleKey="error_network"
      messageKey="error_network_msg"
      buttonKey="error_network_button"
    />
  );
}

/** Shown by a search that found nothing. */
export function EmptyResultsView() {
  // No button key is passed, so only the icon and the two texts appear.
  return <MessageColumn testID="empty-results-view" codePoint={0xf013d} titleKey="tz1vgmnm" messageKey="7qxp1f3q" />;
}

const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24, gap: 8 },
  centred: { textAlign: 'center' },
  button: { alignSelf: 'stretch', marginTop: 12 },
});
