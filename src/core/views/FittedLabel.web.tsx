import { useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { textStyle } from '@/core/theme/textStyles';
import { fittedFontSize, type FittedLabelProps } from './labelFit';

/**
 * A one-line label that shrinks to fit, down to size 12, then ends in an ellipsis. Browsers do
 * not shrink text, so the label's own element is measured: its scroll width is the label's
 * whole width at the size it is drawn in, even while the ellipsis cuts it.
 */
export function FittedLabel({ label, style }: FittedLabelProps) {
  const box = useRef<View>(null);
  const text = useRef<Text>(null);
  const [fontSize, setFontSize] = useState(style.fontSize);
  // The room (width, label, size) the current size was fitted for: within the same room the label
  // only ever shrinks, so that rounding cannot make it flip between two sizes.
  const fittedFor = useRef('');

  const fit = () => {
    const boxElement = box.current as unknown as HTMLElement | null;
    const textElement = text.current as unknown as HTMLElement | null;
    if (!boxElement || !textElement) return;
    const drawnSize = parseFloat(getComputedStyle(textElement).fontSize) || fontSize;
    const widthAtFullSize = (textElement.scrollWidth * style.fontSize) / drawnSize;
    const next = fittedFontSize(style.fontSize, widthAtFullSize, boxElement.clientWidth);
    const room = `${boxElement.clientWidth}|${style.fontSize}|${label}`;
    if (room === fittedFor.current && next >= fontSize) return;
    fittedFor.current = room;
    if (next !== fontSize) setFontSize(next);
  };
  // Measured again whenever the label, its size or its room changes.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useLayoutEffect(fit, [label, style.fontSize, fontSize]);

  return (
    <View ref={box} style={styles.box} onLayout={fit}>
      <Text ref={text} numberOfLines={1} ellipsizeMode="tail" style={[textStyle(style), { fontSize }]} onLayout={fit}>
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
});
