/*
 * Lists the qualities of a title in a sheet and reports the viewer's choice by its position in the
 * list. The sheet holds no state of its own about picks: a tapped row calls onPick and everything
 * stays as it was, so several qualities can be picked one after another. Closing is requested
 * through onClose, and the owner has to remove the sheet.
 */
import { useRef } from 'react';
import { PanResponder, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { isRightToLeft, useTranslations } from '@/core/i18n/TranslationsContext';
import { fontFace } from '@/core/theme/fonts';
import { AppIcon } from '@/core/theme/icons';
import { bodyTextStyle, textStyle } from '@/core/theme/textStyles';
import { usePalette } from '@/core/theme/ThemeContext';
import type { VideoSource } from '@/playback/watchResolution';

/** How far the handle must be dragged down to close the sheet. */
const DRAG_CLOSE_DISTANCE = 40;

/**
 * The sheet neither sends anything nor removes itself; both effects belong to whoever supplies
 * these callbacks.
 */
export interface QualitySheetProps {
  /**
   * The order matters: rows appear in it, and onPick receives a position in this very list.
   */
  readonly sources: readonly VideoSource[];
  /** Runs for every row tapped; the sheet stays open. */
  readonly onPick: (index: number) => void;
  readonly onClose: () => void;
}

/**
 * A missing quality name gives an empty label, and the row can still be tapped. The arrow is
 * wrapped in a view that is flipped for right-to-left languages, since the reading direction
 * reorders the row but does not turn the glyph.
 */
function QualityTile({ source, index, rightToLeft, onPick }: { source: VideoSource; index: number; rightToLeft: boolean; onPick: (index: number) => void }) {
  const palette = usePalette();
  return (
    <Pressable testID={`quality-option-${index}`} accessibilityRole="button" onPress={() => onPick(index)} style={styles.tile}>
      <AppIcon font="material" codePoint={0xf00a3} size={24} color={palette.textColor} />
      <Text style={[textStyle(bodyTextStyle(palette)), styles.label, { color: palette.textColor }]}>{source.q ?? ''}</Text>
      <View style={rightToLeft ? styles.mirrored : null}>
        <AppIcon font="material" codePoint={0xe09e} size={18} color={palette.textColor} />
      </View>
    </Pressable>
  );
}

/** The list of a title's qualities, for the outside player and for the download manager alike. */
export function QualitySheet({ sources, onPick, onClose }: QualitySheetProps) {
  const palette = usePalette();
  const { height } = useWindowDimensions();
  // A dialog stands outside the screen's views, so it takes the reading direction itself.
  const t = useTranslations();
  // Used twice: as the direction of the sheet's root view, which lays out the rows, and in each
  // tile to flip its arrow.
  const rightToLeft = isRightToLeft(t.locale);
  // The ref keeps the responder of the first render, and with it that render's onClose. A caller
  // should therefore pass a callback that stays valid for as long as the sheet is mounted.
  const drag = useRef(
    PanResponder.create({
      // Downward movement is positive, so an upward or sideways move does not qualify, nor does a
      // tremble of up to 4 units.
      onMoveShouldSetPanResponder: (_event, gesture) => gesture.dy > 4,
      onPanResponderRelease: (_event, gesture) => {
        // The comparison is strict: a release at 41 asks to close, one at 40 does not.
        if (gesture.dy > DRAG_CLOSE_DISTANCE) onClose();
      },
    }),
  ).current;
  // The height follows the window, so it adapts when the device is turned: a window 810 high gives
  // a sheet of 300. Rows that do not fit are reached by scrolling, and the handle and title scroll
  // with them.
  return (
    <View
      testID="quality-sheet"
      style={[styles.sheet, { height: height / 2.7, backgroundColor: palette.surfaceColor, direction: rightToLeft ? 'rtl' : 'ltr' }]}
    >
      <ScrollView contentContainerStyle={styles.content}>
        <Pressable testID="quality-sheet-handle" accessibilityRole="button" accessibilityLabel="close" onPress={onClose} style={styles.handleArea} {...drag.panHandlers}>
          <View style={[styles.handle, { backgroundColor: palette.textColor }]} />
        </Pressable>
        <Text style={[styles.title, { color: palette.textColor }]}>{t.translate('choose_quality')}</Text>
        <View style={styles.list}>
          {sources.map((source, index) => (
            <QualityTile key={`${source.id}-${index}`} source={source} index={index} rightToLeft={rightToLeft} onPick={onPick} />
          ))}
        </View>
        <View style={styles.end} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { width: '100%', borderTopStartRadius: 10, borderTopEndRadius: 10, overflow: 'hidden' },
  content: { paddingHorizontal: 16 },
  handleArea: { alignSelf: 'center', paddingVertical: 10, paddingHorizontal: 20 },
  handle: { width: 60, height: 6, borderRadius: 10 },
  title: { textAlign: 'center', fontFamily: fontFace('Cairo', 600), fontSize: 16, marginBottom: 10 },
  list: { gap: 10 },
  tile: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 48, paddingHorizontal: 8 },
  label: { flex: 1 },
  mirrored: { transform: [{ scaleX: -1 }] },
  end: { height: 20 },
});
