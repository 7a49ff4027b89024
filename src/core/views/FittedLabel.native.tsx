import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { textStyle } from '@/core/theme/textStyles';
import { fittedFontSize, type FittedLabelProps } from './labelFit';

/**
 * A one-line label that shrinks to fit, down to size 12, then ends in an ellipsis. Android's own
 * shrinking ignores `minimumFontScale` and goes down to 4, so the label is measured at full size
 * out of sight and drawn at the size that fits.
 */
export function FittedLabel({ label, style }: FittedLabelProps) {
  const [natural, setNatural] = useState(0);
  const [available, setAvailable] = useState(0);
  const fontSize = fittedFontSize(style.fontSize, natural, available);
  return (
    <View testID="fitted-label" style={styles.box} onLayout={(event) => setAvailable(event.nativeEvent.layout.width)}>
      <View style={styles.measureClip} pointerEvents="none" importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
        <View style={styles.measureRow}>
          <Text testID="fitted-label-measure" style={textStyle(style)} onLayout={(event) => setNatural(event.nativeEvent.layout.width)}>
            {label}
          </Text>
        </View>
      </View>
      <Text numberOfLines={1} ellipsizeMode="tail" style={[textStyle(style), { fontSize }]}>
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  measureClip: { position: 'absolute', top: 0, bottom: 0, start: 0, end: 0, overflow: 'hidden', opacity: 0 },
  // Wide enough that the label never wraps while it is measured.
  measureRow: { position: 'absolute', top: 0, start: 0, width: 10_000, flexDirection: 'row', alignItems: 'flex-start' },
});
