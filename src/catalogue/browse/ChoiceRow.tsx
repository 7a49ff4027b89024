/*
 * Draws one tab per label and keeps the chosen index in its own state, so a tap shows at once
 * without the owner rendering again. The owner hears of taps through `onSelect` and can move the
 * choice by passing a different `initialIndex`.
 */
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import { fontFace } from '@/core/theme/fonts';
import { usePalette } from '@/core/theme/ThemeContext';
import { ACCENT_RED } from './FullHeightBox';

export interface ChoiceRowProps {
  readonly labels: readonly string[];
  /** The tab chosen when the row appears (and whenever the owner changes it). */
  readonly initialIndex: number;
  /**
   * Called on every tap, also on the tab already chosen, but not for the starting index or an
   * owner's change.
   */
  readonly onSelect: (index: number) => void;
  readonly tabTestID: (index: number) => string;
}

/** A row of text tabs, scrolling sideways, the chosen one in bold red; no indicator line. */
export function ChoiceRow({ labels, initialIndex, onSelect, tabTestID }: ChoiceRowProps) {
  const palette = usePalette();
  const [chosen, setChosen] = useState(initialIndex);
  // Runs only when the value differs from the last one passed: after a tap on tab 2 with
  // `initialIndex` still 0, tab 2 stays chosen; a later change to 1 moves it.
  useEffect(() => setChosen(initialIndex), [initialIndex]);
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.scroller} contentContainerStyle={styles.row}>
      {labels.map((label, index) => {
        const selected = index === chosen;
        return (
          <Pressable
            key={index}
            testID={tabTestID(index)}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            onPress={() => {
              setChosen(index);
              onSelect(index);
            }}
            style={styles.tab}
          >
            <Text style={selected ? styles.chosen : [styles.other, { color: palette.mutedTextColor }]}>{label}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroller: { flexGrow: 0 },
  row: { flexGrow: 1, justifyContent: 'flex-start', alignItems: 'center' },
  tab: { paddingHorizontal: 16, paddingVertical: 10, justifyContent: 'center' },
  chosen: { color: ACCENT_RED, fontFamily: fontFace('Cairo', 700), fontSize: 15 },
  other: { fontFamily: fontFace('Cairo', 400), fontSize: 13 },
});
