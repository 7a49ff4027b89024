import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { textStyle } from '@/core/theme/textStyles';
import { fittedFontSize, type FittedLabelProps } from './labelFit';

interface Measure {
  readonly label: string;
  readonly fullSize: number;
  readonly width: number;
}

/**
 * A one-line label that shrinks to fit, down to size 12, then ends in an ellipsis. Android's own
 * shrinking ignores `minimumFontScale` and goes down to 4, so a new label is first laid out out
 * of sight at full size on one unbroken line, and then drawn at the size that fits.
 */
export function FittedLabel({ label, style }: FittedLabelProps) {
  const [measure, setMeasure] = useState<Measure | null>(null);
  const [available, setAvailable] = useState(0);
  const measured = measure?.label === label && measure.fullSize === style.fontSize ? measure : null;
  return (
    <View testID="fitted-label" style={styles.box} onLayout={(event) => setAvailable(event.nativeEvent.layout.width)}>
      {measured ? (
        <Text numberOfLines={1} ellipsizeMode="tail" style={[textStyle(style), { fontSize: fittedFontSize(style.fontSize, measured.width, available) }]}>
          {label}
        </Text>
      ) : (
        <View style={styles.measureClip} pointerEvents="none">
          <View style={styles.measureRow}>
            <Text
              style={textStyle(style)}
              onLayout={(event) => setMeasure({ label, fullSize: style.fontSize, width: event.nativeEvent.layout.width })}
            >
              {label}
            </Text>
          </View>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  measureClip: { position: 'absolute', top: 0, bottom: 0, start: 0, end: 0, overflow: 'hidden', opacity: 0 },
  // Wide enough that the label never wraps while it is measured.
  measureRow: { position: 'absolute', top: 0, start: 0, width: 10_000, flexDirection: 'row', alignItems: 'flex-start' },
});
