import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollView,
} from 'react-native';
import { isRightToLeft, useTranslations } from '@/core/i18n/TranslationsContext';
import { AppIcon } from '@/core/theme/icons';
import { textStyle, titleTextStyle } from '@/core/theme/textStyles';
import { usePalette } from '@/core/theme/ThemeContext';
import { navigateTo } from '@/core/views/navigation';
import { playNow } from '@/playback/playbackActions';
import { isSeriesType, isMovieType, type SiteItem } from '@/scraping/siteItem';
import { NetworkPicture } from './detail/NetworkPicture';
import { nativeAnimations, pagerSnapProps, pageSnapStyle } from './home/pagerPlatform';
import { shownText } from './shownText';

/** What a featured movie's play button runs. */
export type PlayNow = (item: SiteItem) => void;

/** Plays a featured movie straight from its card, without interstitial ads. */
export const playFeaturedNow: PlayNow = (item) => void playNow(item);

const FADE_MS = 350;
const FADED = 0.2;
/** The carousel opens on the second title, the first at the leading side. */
const FIRST_PAGE = 1;

/**
 * A featured card fades into the series screen for a series and into the movie screen for
 * anything else.
 */
export function openFeatured(item: SiteItem): void {
  if (isSeriesType(item.type)) void navigateTo({ name: 'SeriesDetail', params: { item, opening: 'fade' } });
  else void navigateTo({ name: 'MovieDetail', params: { item, opening: 'fade' } });
}

export function FeaturedCard({ item, onPlayNow }: { item: SiteItem; onPlayNow: PlayNow }) {
  const palette = usePalette();
  return (
    <Pressable
      testID={`featured-card-${item.id ?? ''}`}
      accessibilityRole="button"
      accessibilityLabel={shownText(item.name)}
      onPress={() => openFeatured(item)}
      style={[styles.card, { backgroundColor: palette.backgroundColor }]}
    >
      <View style={styles.pictureBox}>
        <NetworkPicture uri={item.img} style={styles.picture} />
        {isMovieType(item.type) ? (
          <Pressable
            testID={`featured-play-${item.id ?? ''}`}
            accessibilityRole="button"
            onPress={() => onPlayNow(item)}
            style={styles.play}
          >
            <AppIcon font="material" codePoint={0xf00a0} size={29} color="#FFFFFF" />
          </Pressable>
        ) : null}
      </View>
      <Text numberOfLines={1} style={[textStyle(titleTextStyle(palette)), styles.name]}>
        {shownText(item.name)}
      </Text>
    </Pressable>
  );
}

export interface FeaturedCarouselProps {
  readonly items: readonly SiteItem[];
  readonly onPlayNow?: PlayNow;
  /** Where the page the viewer swiped to is kept, so a pager made again starts on it. */
  readonly savedPage?: { current: number };
}

const savedPages = new WeakMap<object, { current: number }>();

/**
 * The carousel's page kept for as long as `owner` lives, starting on the second title. The home
 * tab's page is made again each time the viewer comes back to it, so the page is kept with
 * something that outlives it.
 */
export function savedFeaturedPage(owner: object): { current: number } {
  let saved = savedPages.get(owner);
  if (!saved) {
    saved = { current: FIRST_PAGE };
    savedPages.set(owner, saved);
  }
  return saved;
}

/**
 * The featured titles in a square pager, each page half its width so that the neighbours show.
 * A page turns in the screen plane by half a turn per page of distance from the centre, and
 * only the centre page is at full opacity.
 *
 * The scroll view itself always runs left to right (browsers report right-to-left scroll
 * offsets in their own ways); in Arabic the pages are laid into it in reverse order, so the
 * first title still stands at the leading side.
 */
export function FeaturedCarousel({ items, onPlayNow = playFeaturedNow, savedPage }: FeaturedCarouselProps) {
  const rightToLeft = isRightToLeft(useTranslations().locale);
  const [width, setWidth] = useState(0);
  const ownPage = useRef(FIRST_PAGE);
  const saved = savedPage ?? ownPage;
  const [currentPage, setCurrentPage] = useState(saved.current);
  const offset = useRef(new Animated.Value(0)).current;
  const scrollRef = useRef<ScrollView>(null);
  const placedFor = useRef<string | null>(null);
  const opacities = useRef<Animated.Value[]>([]);
  const targets = useRef<number[]>([]);

  const count = items.length;
  const pageWidth = width / 2;
  const shownPage = Math.min(currentPage, Math.max(count - 1, 0));
  /** Position of page `index` in the left-to-right scroll view. */
  const slotOf = (index: number) => (rightToLeft ? count - 1 - index : index);

  const opacityFor = (index: number) => (index === shownPage ? 1 : FADED);
  while (opacities.current.length < count) {
    const index = opacities.current.length;
    opacities.current.push(new Animated.Value(opacityFor(index)));
    targets.current.push(opacityFor(index));
  }

  useEffect(() => {
    opacities.current.slice(0, count).forEach((value, index) => {
      const target = index === shownPage ? 1 : FADED;
      if (targets.current[index] === target) return;
      targets.current[index] = target;
      Animated.timing(value, { toValue: target, duration: FADE_MS, useNativeDriver: nativeAnimations }).start();
    });
  }, [shownPage, count]);

  // Puts the shown page in the middle once the pager has a size, and again when the number of
  // pages or the direction changes (new featured titles arrive after the first build).
  const place = () => {
    const key = `${width}:${count}:${rightToLeft}`;
    if (pageWidth <= 0 || count === 0 || placedFor.current === key) return;
    placedFor.current = key;
    const x = slotOf(shownPage) * pageWidth;
    offset.setValue(x);
    scrollRef.current?.scrollTo({ x, animated: false });
  };
  useEffect(place);

  const onScroll = Animated.event([{ nativeEvent: { contentOffset: { x: offset } } }], {
    useNativeDriver: nativeAnimations,
    listener: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (pageWidth <= 0 || count === 0) return;
      const slot = Math.round(event.nativeEvent.contentOffset.x / pageWidth);
      const clamped = Math.min(Math.max(slot, 0), count - 1);
      const page = rightToLeft ? count - 1 - clamped : clamped;
      if (page === shownPage) return;
      saved.current = page;
      setCurrentPage(page);
    },
  });

  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);

  return (
    <View style={styles.frame}>
      <View testID="featured-carousel" onLayout={onLayout} style={styles.square}>
        {pageWidth > 0 ? (
          <Animated.ScrollView
            ref={scrollRef}
            horizontal
            bounces
            showsHorizontalScrollIndicator={false}
            scrollEventThrottle={16}
            onScroll={onScroll}
            onContentSizeChange={place}
            {...pagerSnapProps(pageWidth)}
            style={[styles.pager, pagerSnapProps(pageWidth).style]}
            contentContainerStyle={{ paddingHorizontal: pageWidth / 2 }}
          >
            {(rightToLeft ? [...items].reverse() : items).map((item, slot) => {
              const index = rightToLeft ? count - 1 - slot : slot;
              // Turned by pi times the distance from the centre page, upright at the centre.
              const rotate = offset.interpolate({
                inputRange: [(slot - 1) * pageWidth, slot * pageWidth, (slot + 1) * pageWidth],
                outputRange: rightToLeft ? ['-180deg', '0deg', '180deg'] : ['180deg', '0deg', '-180deg'],
                extrapolate: 'extend',
              });
              return (
                <Animated.View
                  key={`${index}-${item.id ?? ''}`}
                  testID={`featured-page-${index}`}
                  style={[
                    styles.page,
                    pageSnapStyle,
                    {
                      width: pageWidth,
                      direction: rightToLeft ? 'rtl' : 'ltr',
                      opacity: opacities.current[index],
                      transform: [{ rotate }],
                    },
                  ]}
                >
                  <FeaturedCard item={item} onPlayNow={onPlayNow} />
                </Animated.View>
              );
            })}
          </Animated.ScrollView>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { paddingVertical: 20 },
  square: { width: '100%', aspectRatio: 1 },
  pager: { flex: 1, direction: 'ltr' },
  page: { height: '100%' },
  card: { flex: 1, marginHorizontal: 5, borderRadius: 4, alignItems: 'center' },
  pictureBox: { flex: 1, alignSelf: 'stretch' },
  picture: { flex: 1, borderRadius: 10 },
  // The right edge in either direction of writing.
  play: {
    position: 'absolute',
    right: 10,
    bottom: 10,
    width: 45,
    height: 45,
    borderRadius: 22.5,
    backgroundColor: '#EF233C',
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { marginVertical: 10, textAlign: 'center' },
});
