/*
 * Draws one day's football matches under a strip of ten days. A tap in the strip puts a new
 * selection object into the screen's state, which starts a fetch; the promise goes down to the
 * list body, which shows a spinner, an error view or the day's lines. Competitions and their
 * matches are flattened into a single list, so a card is not one view: its header and match lines
 * each paint a part, and the flags set while flattening decide gaps, dividers and rounded corners.
 * The strip travels in the list's header, so it stays usable while a day loads or has failed.
 */
import { FlashList } from '@shopify/flash-list';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Animated, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { FullHeightBox } from '@/catalogue/browse/FullHeightBox';
import { NetworkPicture } from '@/catalogue/detail/NetworkPicture';
import { useAppController } from '@/core/appController/AppControllerContext';
import { useHolderState } from '@/core/state/useHolder';
import { fontFace } from '@/core/theme/fonts';
import { usePalette } from '@/core/theme/ThemeContext';
import { hideKeyboard } from '@/core/views/callbacks';
import { NetworkErrorView } from '@/core/views/MessageView';
import { usePromiseOutcome } from '@/live_tv/usePromiseOutcome';
import { addDays, dayKey, dayLabel, isSameDay, stripDays } from './matchDays';
import { fetchMatches, type MatchCompetition, type MatchEntry } from './matchesData';
import { formatMatchTime, parseKickOff } from './matchTime';

const LIVE_GREEN = '#69F0AE';

/** A "#RRGGBB" colour at `opacity` (0 to 1). */
function withOpacity(colour: string, opacity: number): string {
  // The alpha is two hex digits: 0.4 gives 102, so "66", and 0.8 gives 204, so "cc". The padding
  // matters below 16, where 0.02 gives 5 and must be written "05".
  const alpha = Math.round(opacity * 255).toString(16).padStart(2, '0');
  // Only the six-digit form can take two more digits. Any other colour, such as a name or one that
  // already has an alpha, comes back unchanged and the opacity is not applied.
  return /^#[0-9a-fA-F]{6}$/.test(colour) ? `${colour}${alpha}` : colour;
}
/**
 * Fixed, not taken from the palette, because the static styles below are built once and cannot
 * follow a theme.
 */
const DIVIDER_GREY = '#9E9E9E';

/**
 * Holds no selection of its own: the caller passes the chosen day back in through `selectedDay`.
 * The days given to `onChange` are local midnights.
 */
export function MatchDayStrip({ firstDay, selectedDay, onChange }: { firstDay: Date; selectedDay: Date; onChange: (day: Date) => void }) {
  const palette = usePalette();
  // `stripDays` counts from today and puts yesterday in front itself, so the day is added back
  // here. A `firstDay` of 30 April makes this 1 May, and the strip runs from 30 April to 9 May.
  // The same value lets `dayLabel` recognise today.
  const now = addDays(firstDay, 1);
  return (
    <ScrollView horizontal bounces showsHorizontalScrollIndicator={false} style={styles.strip} contentContainerStyle={styles.stripContent}>
      {stripDays(now).map((day, index) => {
        // Compared by date, since the screen's first selection carries the current time of day
        // while the strip's days are midnights; comparing timestamps would leave today unmarked.
        const selected = isSameDay(day, selectedDay);
        return (
          <Pressable
            key={index}
            testID={`match-day-${index}`}
            accessibilityRole="button"
            accessibilityState={{ selected }}
            onPress={() => onChange(day)}
            style={[styles.dayCell, { backgroundColor: selected ? palette.surfaceColor : withOpacity(palette.surfaceColor, 0.4) }]}
          >
            <Text style={[styles.dayNumber, { color: palette.textColor }]}>{day.getDate()}</Text>
            <View style={[styles.dayDivider, { backgroundColor: palette.textColor }]} />
            <Text style={[styles.dayLabel, { color: palette.textColor }]}>{dayLabel(day, now)}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/** A green dot with two glows: they repeat every two seconds, the first after one second. */
function LiveMark() {
  // The ref keeps the first value for the component's life. A new value on a later render would
  // not be the one the running loop drives.
  const glow = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    // 950 ms up, 950 ms down and a rest of 100 ms make the two-second period; change one and
    // another has to give way to keep it.
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(glow, { toValue: 1, duration: 950, useNativeDriver: true }),
        Animated.timing(glow, { toValue: 0, duration: 950, useNativeDriver: true }),
        Animated.delay(100),
      ]),
    );
    const start = setTimeout(() => loop.start(), 1000);
    // Both steps are needed: a mark removed within its first second still has the timer pending,
    // which would start the loop after the view is gone, and one removed later has the loop
    // running.
    return () => {
      clearTimeout(start);
      loop.stop();
    };
  }, [glow]);
  // Both glows share one value, so they brighten together up to 0.35. With a scale of 1 a glow
  // stays 14 wide, with 1.6 it grows to 22.4. At value 0 they are fully transparent and just the
  // dot is seen.
  const ring = (scale: number) => ({
    opacity: glow.interpolate({ inputRange: [0, 1], outputRange: [0, 0.35] }),
    transform: [{ scale: glow.interpolate({ inputRange: [0, 1], outputRange: [1, scale] }) }],
  });
  // The dot comes last so that it is painted over the glows, which are positioned absolutely and
  // take no room in the layout.
  return (
    <View testID="live-mark" style={styles.liveMark}>
      <Animated.View style={[styles.glow, ring(1)]} />
      <Animated.View style={[styles.glow, ring(1.6)]} />
      <View style={styles.dot} />
    </View>
  );
}

/**
 * Shows the text as it came when it cannot be parsed, and otherwise a spinner until the converted
 * time is ready.
 */
function KickOffTime({ time }: { time: string }) {
  const palette = usePalette();
  // Memoised so that a render with the same text keeps the same promise instead of starting
  // another conversion. "2024-05-01 21:30" gives a promise, which on a device in Riyadh yields
  // "09:30 م"; text without a full date and time gives null.
  const conversion = useMemo(() => {
    const kickOff = parseKickOff(time);
    return kickOff === null ? null : formatMatchTime(kickOff);
  }, [time]);
  // Called for a null conversion too, because hooks must run in the same order on each render.
  const outcome = usePromiseOutcome(conversion);
  // A time the site did not write as a date and time is shown as written.
  const text = conversion === null ? time : outcome.kind === 'done' ? outcome.value : null;
  return (
    <View style={[styles.timeBox, { backgroundColor: palette.backgroundColor }]}>
      {text === null ? (
        <ActivityIndicator size="small" color={palette.accentColor} />
      ) : (
        <Text style={[styles.time, { color: palette.textColor }]}>{text}</Text>
      )}
    </View>
  );
}

/**
 * The page may give no logo address, so `image` can be undefined. The column's flex of 1 gives
 * both teams and the middle column equal widths, whatever the length of a name.
 */
function TeamColumn({ name, image }: { name: string; image: string | undefined }) {
  const palette = usePalette();
  return (
    <View style={styles.column}>
      <NetworkPicture uri={image} style={styles.teamLogo} />
      <View style={styles.teamGap} />
      <Text style={[styles.teamName, { color: palette.textColor }]}>{name}</Text>
    </View>
  );
}

export function MatchRow({ match }: { match: MatchEntry }) {
  const palette = usePalette();
  // Only the exact status "coming" hides the bar and shows a kick-off time. Any other value, and
  // an absent status as well, shows the status text and the score; "live" adds the mark, so
  // "finished" has the text alone.
  const coming = match.status === 'coming';
  return (
    <View testID={`match-${match.id}`}>
      {coming ? null : (
        <View testID={`match-status-${match.id}`} style={[styles.statusBar, { backgroundColor: withOpacity(palette.backgroundColor, 0.8) }]}>
          {match.status === 'live' ? <LiveMark /> : null}
          <Text style={[styles.statusText, { color: palette.textColor }]}>{match.status_text}</Text>
        </View>
      )}
      <View style={styles.matchRow}>
        <TeamColumn name={match.hometeam_name} image={match.hometeam_img} />
        <View style={styles.column}>
          {coming ? (
            <KickOffTime time={match.time} />
          ) : (
            // Goals stand in a row of their own, so that each side's count is next to that side
            // in either reading direction (digits alone would always read left to right).
            <View testID={`match-score-${match.id}`} style={styles.scoreRow}>
              <Text style={[styles.score, { color: palette.textColor }]}>{match.match_score_hometeam}</Text>
              <Text style={[styles.score, { color: palette.textColor }]}>{' : '}</Text>
              <Text style={[styles.score, { color: palette.textColor }]}>{match.match_score_awayteam}</Text>
            </View>
          )}
          <View style={styles.gap} />
        </View>
        <TeamColumn name={match.awayteam_name} image={match.awayteam_img} />
      </View>
    </View>
  );
}

/** One line of the day's list: a competition's header, or one of its matches. */
type MatchesLine =
  | { readonly kind: 'competition'; readonly competition: MatchCompetition; readonly index: number }
  | { readonly kind: 'match'; readonly match: MatchEntry; readonly row: number; readonly last: boolean };

/** The competitions and their matches as the lines of one list, in list order. */
export function matchesLines(competitions: readonly MatchCompetition[]): MatchesLine[] {
  // A competition of two matches followed by an empty one gives four lines: header 0, row 0, row 1
  // with `last` set, header 1. An empty competition has no line with `last`, so its header must
  // close the card itself.
  return competitions.flatMap((competition, index): MatchesLine[] => [
    { kind: 'competition', competition, index },
    ...competition.matches.map((match, row) => ({ kind: 'match' as const, match, row, last: row === competition.matches.length - 1 })),
  ]);
}

/**
 * One line of a competition's card: each line draws its own part of the card, so that a day of a
 * thousand matches is drawn only as far as it is on screen.
 */
function MatchesListLine({ line }: { line: MatchesLine }) {
  const palette = usePalette();
  // Header and match lines share this background and the same side margins, which is what makes
  // neighbouring lines look like one card.
  const card = { backgroundColor: palette.surfaceColor };
  if (line.kind === 'competition') {
    const { competition, index } = line;
    // The gap belongs to the header of each card after the first. The bottom corners are rounded
    // here only when no match line follows. The list position stands in for a competition without
    // an id.
    return (
      <View
        testID={`competition-${competition.comp_id ?? index}`}
        style={[styles.cardTop, card, index > 0 && styles.cardGap, competition.matches.length === 0 && styles.cardBottom]}
      >
        <View style={styles.cardHeader}>
          <NetworkPicture uri={competition.comp_image} style={styles.compLogo} />
          <View style={styles.headerGap} />
          <Text style={[styles.compName, { color: palette.textColor }]}>{competition.comp_name}</Text>
        </View>
      </View>
    );
  }
  // The divider is drawn above a match from the second one on, so none appears under the header or
  // after the last match.
  return (
    <View style={[styles.cardLine, card, line.last && styles.cardBottom]}>
      {line.row > 0 ? <View style={styles.divider} /> : null}
      <MatchRow match={line.match} />
    </View>
  );
}

function MatchesBody({ matches, above }: { matches: Promise<MatchCompetition[]>; above: ReactNode }) {
  const palette = usePalette();
  const outcome = usePromiseOutcome(matches);
  // Kept until the outcome changes, so other renders hand the list the same array. An empty day is
  // also "done": it has no lines and shows neither spinner nor error, just the strip.
  const lines = useMemo(() => (outcome.kind === 'done' ? matchesLines(outcome.value) : []), [outcome]);
  // Keys use the position because a competition's id may be absent and nothing here makes match
  // ids unique. The item type keeps the list from recycling a header's view for a match, whose
  // layout is quite different.
  return (
    <FlashList
      testID="matches-list"
      bounces
      keyboardShouldPersistTaps="handled"
      onTouchEnd={hideKeyboard}
      data={lines}
      keyExtractor={(line, index) => `${index}:${line.kind}`}
      getItemType={(line) => line.kind}
      renderItem={({ item }) => <MatchesListLine line={item} />}
      // The day strip and the state of the day's load stand above the lines and scroll with them.
      ListHeaderComponent={
        <>
          {above}
          {outcome.kind === 'done' ? null : (
            <FullHeightBox>
              {outcome.kind === 'failed' ? (
                <NetworkErrorView />
              ) : (
                <View testID="loading-spinner" style={styles.centre}>
                  <ActivityIndicator size="large" color={palette.accentColor} />
                </View>
              )}
            </FullHeightBox>
          )}
        </>
      }
      ListFooterComponent={<View style={styles.end} />}
    />
  );
}

/** The matches tab: a strip of days from yesterday and the chosen day's competitions. */
export function MatchesScreen() {
  const palette = usePalette();
  // The state's value is not drawn; it serves as a dependency of the fetch below, so a change of
  // it loads the day again.
  const state = useHolderState(useAppController());
  // Each tap is a new selection, so a tap on the day already chosen fetches it again.
  const [selection, setSelection] = useState(() => ({ day: new Date() }));
  // Taken anew on each render, so after midnight the next render moves the strip on, while the
  // selection keeps its own date.
  const now = new Date();
  // Safe to leave out of the memo's dependencies, since it is derived from `selection` alone and
  // cannot change without it.
  const selectedKey = dayKey(selection.day);
  // Fetched again for each day tapped and for each rebuild the app's state causes.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const matches = useMemo(() => fetchMatches(selectedKey), [selection, state]);
  return (
    <SafeAreaView testID="matches-screen" style={[styles.screen, { backgroundColor: palette.backgroundColor }]}>
      <MatchesBody
        matches={matches}
        above={
          <>
            <MatchDayStrip firstDay={addDays(now, -1)} selectedDay={selection.day} onChange={(day) => setSelection({ day })} />
            <View style={styles.gap} />
          </>
        }
      />
    </SafeAreaView>
  );
}

/**
 * Some sizes depend on each other: 88-high cells sit centred in the 100-high strip, the radii of
 * glow and dot are half their widths to make circles, and the time box has a least height shared
 * by spinner and text.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  end: { height: 20 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  strip: { height: 100, flexGrow: 0 },
  stripContent: { gap: 8, paddingHorizontal: 8, alignItems: 'center' },
  dayCell: { width: 70, height: 88, borderRadius: 12, alignItems: 'center', justifyContent: 'space-evenly' },
  dayNumber: { fontSize: 16, fontFamily: fontFace('Cairo', 600) },
  dayDivider: { width: 25, height: 1 },
  dayLabel: { fontSize: 15, fontFamily: fontFace('Cairo', 400) },
  gap: { height: 10 },
  // A competition's card, 12 in from the sides, 20 below the one before, corners rounded 20.
  cardLine: { marginHorizontal: 12 },
  cardTop: { marginHorizontal: 12, borderTopLeftRadius: 20, borderTopRightRadius: 20 },
  cardGap: { marginTop: 20 },
  cardBottom: { borderBottomLeftRadius: 20, borderBottomRightRadius: 20, paddingBottom: 8 },
  cardHeader: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', paddingVertical: 12 },
  compLogo: { width: 20, height: 20 },
  headerGap: { width: 20 },
  compName: { width: 200, textAlign: 'center', fontFamily: fontFace('NotoSansArabic', 400), fontSize: 14 },
  divider: { height: 1, backgroundColor: DIVIDER_GREY },
  statusBar: {
    flexDirection: 'row',
    alignSelf: 'center',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 2,
    borderBottomLeftRadius: 10,
    borderBottomRightRadius: 10,
  },
  statusText: { fontFamily: fontFace('NotoSansArabic', 400), fontSize: 13 },
  liveMark: { width: 14, height: 14, alignItems: 'center', justifyContent: 'center' },
  glow: { position: 'absolute', width: 14, height: 14, borderRadius: 7, backgroundColor: LIVE_GREEN },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: LIVE_GREEN },
  matchRow: { flexDirection: 'row', justifyContent: 'space-around', paddingVertical: 10 },
  column: { flex: 1, alignItems: 'center' },
  teamLogo: { width: 35, height: 35 },
  teamGap: { height: 7 },
  teamName: { fontFamily: fontFace('NotoSansArabic', 400), fontSize: 13, textAlign: 'center' },
  timeBox: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 4, minHeight: 26, justifyContent: 'center' },
  time: { fontSize: 12, fontWeight: 'normal' },
  scoreRow: { flexDirection: 'row' },
  score: { fontSize: 18, fontWeight: 'normal' },
});
