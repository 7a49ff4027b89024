import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { closeDialog, openDialog } from '@/core/dialogs/dialogStore';
import { useTranslations } from '@/core/i18n/TranslationsContext';
import { bodyTextStyle, textStyle, titleTextStyle } from '@/core/theme/textStyles';
import { usePalette } from '@/core/theme/ThemeContext';

const SPINNER_RED = '#EF233C';

function LoadingDialog() {
  const palette = usePalette();
  return (
    <View testID="loading-dialog" accessibilityRole="progressbar" style={[styles.card, styles.loadingCard, { backgroundColor: palette.surfaceColor }]}>
      <View style={styles.loadingBox}>
        <ActivityIndicator size={30} color={SPINNER_RED} style={styles.loadingSpinner} />
      </View>
    </View>
  );
}

function NetworkErrorDialog({ onClose }: { onClose: () => void }) {
  const palette = usePalette();
  const t = useTranslations();
  return (
    <View testID="network-error-dialog" accessibilityRole="alert" style={[styles.card, { backgroundColor: palette.surfaceColor }]}>
      <Text style={[textStyle(titleTextStyle(palette)), styles.centred]}>{t.translate('error_network')}</Text>
      <Text style={[textStyle(bodyTextStyle(palette)), styles.centred, styles.message]}>{t.translate('error_network_msg')}</Text>
      <Pressable testID="network-error-dialog-close" accessibilityRole="button" onPress={onClose} style={styles.closeButton}>
        <Text style={textStyle(bodyTextStyle(palette))}>{t.translate('close')}</Text>
      </Pressable>
    </View>
  );
}

/** The dialog a title action shows while it works: a spinner, no title, no buttons. */
export function buildLoadingDialog() {
  return <LoadingDialog />;
}

/** The dialog a title action shows when it failed; `onClose` is its "close" button. */
export function buildNetworkErrorDialog(onClose: () => void) {
  return <NetworkErrorDialog onClose={onClose} />;
}

/**
 * Shows the loading dialog. Neither a tap outside nor the back key closes it: the action that
 * opened it closes it with `closeDialog` and the id returned here.
 */
export function showLoadingDialog(): number {
  return openDialog(buildLoadingDialog, { barrierDismissible: false, closesOnBack: false });
}

/** Shows the network error dialog; "close", a tap outside and the back key close it. */
export function showNetworkErrorDialog(): number {
  const id = openDialog(() => buildNetworkErrorDialog(() => closeDialog(id)), { barrierDismissible: true, closesOnBack: true });
  return id;
}

const styles = StyleSheet.create({
  card: { borderRadius: 8, paddingHorizontal: 24, paddingTop: 24, width: '100%', maxWidth: 420 },
  loadingCard: { paddingBottom: 24 },
  loadingBox: { height: 60, alignItems: 'center', justifyContent: 'center' },
  loadingSpinner: { width: 30, height: 30 },
  centred: { textAlign: 'center' },
  message: { marginTop: 16 },
  closeButton: { alignSelf: 'center', marginTop: 16, marginBottom: 10, paddingHorizontal: 12, paddingVertical: 8 },
});
