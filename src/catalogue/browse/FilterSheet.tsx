/*
 * Shows a half-height sheet at the bottom of a modal, with one row of tabs for each filter kind.
 * The sheet keeps no choice itself: each row marks its own tapped tab, and `onChoose` reports the
 * tap to the owner straight away. The check button then calls `onApply` without arguments, so the
 * owner must already hold the reported indices.
 */
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { ScreenModal } from '@/core/dialogs/ScreenModal';
import type { FilterRow } from '@/core/appController/filters';
import { fontFace } from '@/core/theme/fonts';
import { AppIcon } from '@/core/theme/icons';
import { usePalette } from '@/core/theme/ThemeContext';
import { ChoiceRow } from './ChoiceRow';
import { ACCENT_RED } from './FullHeightBox';

export type FilterKind = 'country' | 'genre' | 'year';

/**
 * For each kind, a position in the table of that kind, not a row's own value.
 */
export type FilterChoice = Readonly<Record<FilterKind, number>>;

export interface FilterSheetProps {
  readonly visible: boolean;
  /**
   * Labels are taken from these rows in order with none dropped, so a tapped tab's index is also
   * the row's index here. Reordering or filtering the labels alone would break that match.
   */
  readonly tables: Readonly<Record<FilterKind, readonly FilterRow[]>>;
  /** Where each row starts. */
  readonly initial: FilterChoice;
  /**
   * Comes before any apply, once per tap, so a choice may be reported and the sheet then closed
   * without `onApply`.
   */
  readonly onChoose: (kind: FilterKind, index: number) => void;
  readonly onApply: () => void;
  /**
   * Shared by the close button, the barrier above the sheet and the modal's own close request. It
   * doesn't say which one was used.
   */
  readonly onClose: () => void;
}

// The sheet's headings are Arabic whatever the app's language, in the order the rows stand.
const sections: readonly { kind: FilterKind; heading: string }[] = [
  { kind: 'country', heading: 'اختر القسم' },
  { kind: 'genre', heading: 'اختر النوع' },
  { kind: 'year', heading: 'اختر السنه' },
];

/** The browse filters: section, genre and year, applied with the check button. */
export function FilterSheet({ visible, tables, initial, onChoose, onApply, onClose }: FilterSheetProps) {
  const palette = usePalette();
  // The hook follows window size changes, so the sheet stays at half after a rotation: 900 high
  // gives 450. The barrier fills the rest, and rows that don't fit scroll inside the sheet.
  const { height } = useWindowDimensions();
  return (
    <ScreenModal visible={visible} onRequestClose={onClose}>
      <View style={styles.layer}>
        <Pressable testID="browse-filter-barrier" accessibilityLabel="barrier" style={styles.barrier} onPress={onClose} />
        <View testID="browse-filter-sheet" style={[styles.sheet, { height: height / 2, backgroundColor: palette.surfaceColor }]}>
          <ScrollView contentContainerStyle={styles.content}>
            <View style={styles.buttons}>
              <Pressable testID="browse-filter-close" accessibilityRole="button" onPress={onClose} style={styles.iconButton}>
                <AppIcon font="material" codePoint={0xe16a} size={24} color={palette.textColor} />
              </Pressable>
              <Pressable testID="browse-filter-apply" accessibilityRole="button" onPress={onApply} style={styles.iconButton}>
                <AppIcon font="material" codePoint={0xe156} size={24} color={palette.textColor} />
              </Pressable>
            </View>
            {sections.map(({ kind, heading }) => (
              <View key={kind}>
                <Text style={[styles.heading, { color: palette.textColor }]}>{heading}</Text>
                <ChoiceRow
                  labels={tables[kind].map((row) => row.name)}
                  initialIndex={initial[kind]}
                  onSelect={(index) => onChoose(kind, index)}
                  tabTestID={(index) => `browse-filter-${kind}-${index}`}
                />
              </View>
            ))}
          </ScrollView>
        </View>
      </View>
    </ScreenModal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.54)' },
  barrier: { flex: 1 },
  sheet: { width: '100%', borderTopStartRadius: 10, borderTopEndRadius: 10, overflow: 'hidden' },
  content: { paddingHorizontal: 24, paddingTop: 8, paddingBottom: 16 },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  iconButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  heading: {
    alignSelf: 'center',
    textAlign: 'center',
    fontFamily: fontFace('Cairo', 400),
    fontSize: 13,
    paddingBottom: 5,
    borderBottomWidth: 2,
    borderBottomColor: ACCENT_RED,
    marginTop: 8,
  },
});
