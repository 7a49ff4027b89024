import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { ACCENT_RED } from './FullHeightBox';

/** Browsers have no pull-down header; a refresh asked for by the screen shows this one. */
export function PullDownIndicator({ refreshing }: { refreshing: boolean }) {
  if (!refreshing) return null;
  return (
    <View testID="pull-down-indicator" style={styles.header}>
      <ActivityIndicator color={ACCENT_RED} />
    </View>
  );
}

const styles = StyleSheet.create({
  header: { height: 60, alignItems: 'center', justifyContent: 'center' },
});
