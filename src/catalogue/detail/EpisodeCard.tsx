/*
 * Draws one episode as a row and connects its two buttons to the episode actions. The props carry
 * both what is displayed and what the actions need; the card separates the two and hands the
 * actions only their part. It holds no state, and whatever the actions do after a tap is not
 * reported back to it.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { shownText } from '@/catalogue/shownText';
import { AppIcon } from '@/core/theme/icons';
import { bodyTextStyle, labelTextStyle, textStyle } from '@/core/theme/textStyles';
import { usePalette } from '@/core/theme/ThemeContext';
import { NetworkPicture } from './NetworkPicture';
import { downloadEpisode, watchEpisode, type EpisodeActionSource } from './titleActions';

/**
 * `name` is what the card displays, while the inherited `title` and `seriesTitle` go to the
 * actions and are not drawn.
 */
export interface EpisodeCardProps extends EpisodeActionSource {
  /** The name shown on the card. */
  readonly name: string;
  /** The date line under the name. */
  readonly date: string;
  readonly image: string;
  /**
   * Also the stem of the buttons' ids: "episode-7" gives "episode-7-watch" and
   * "episode-7-download". Without it the buttons have no test id.
   */
  readonly testID?: string;
}

function CardButton(props: { testID?: string; color: string; codePoint: number; label: string; onPress: () => void }) {
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      onPress={props.onPress}
      style={[styles.button, { backgroundColor: props.color }]}
    >
      <AppIcon font="material" codePoint={props.codePoint} size={24} color="#FFFFFF" />
    </Pressable>
  );
}

/** One episode of a series: thumbnail, name and date, and its own play and download buttons. */
export function EpisodeCard(props: EpisodeCardProps) {
  const palette = usePalette();
  const { link, id, title, seriesTitle, domain } = props;
  // Picked field by field so that display props such as `name`, `date` and `image` stay out of the
  // object the actions receive. A field added to the source type has to be added here too.
  const source: EpisodeActionSource = { link, id, title, seriesTitle, domain };
  return (
    <View testID={props.testID} style={styles.card}>
      <NetworkPicture uri={props.image} style={styles.thumbnail} />
      <View style={styles.texts}>
        <Text numberOfLines={1} style={textStyle(labelTextStyle(palette))}>
          {shownText(props.name)}
        </Text>
        <Text numberOfLines={2} style={[textStyle(bodyTextStyle(palette)), styles.date]}>
          {props.date}
        </Text>
      </View>
      <View>
        <CardButton
          testID={props.testID ? `${props.testID}-watch` : undefined}
          label="watch"
          color="#EF233C"
          codePoint={0xf00a0}
          onPress={() => watchEpisode(source)}
        />
        <View style={styles.buttonGap} />
        <CardButton
          testID={props.testID ? `${props.testID}-download` : undefined}
          label="download"
          color="#8BC34A"
          codePoint={0xe201}
          onPress={() => downloadEpisode(source)}
        />
      </View>
    </View>
  );
}

/**
 * Two 38-point buttons and the 10-point gap take 86 points, which fits the card's height of 90.
 */
const styles = StyleSheet.create({
  card: { height: 90, flexDirection: 'row', alignItems: 'center' },
  thumbnail: { width: 150, height: 90, borderRadius: 8 },
  texts: { flex: 1, marginStart: 16 },
  date: { marginTop: 8 },
  button: { width: 38, height: 38, borderRadius: 19, alignItems: 'center', justifyContent: 'center' },
  buttonGap: { height: 10 },
});
