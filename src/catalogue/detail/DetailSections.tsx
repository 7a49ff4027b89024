/*
 * Renders the blocks that make up a detail screen's body: story, gallery, cast, related titles and
 * banners. The four titled blocks draw their heading through one shared component, which
 * translates a key, and the three rows are horizontal lists with the same gap between their
 * entries. Their content arrives as props and they keep no state of their own. The banners differ:
 * they take no props and read the global settings while rendering.
 */
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { PosterCard } from '@/catalogue/PosterCard';
import { shownText } from '@/catalogue/shownText';
import { AdMobBannerAd, AppLovinBannerAd } from '@/core/ads/Banners';
import { globals } from '@/core/globals';
import { useTranslations } from '@/core/i18n/TranslationsContext';
import { bodyTextStyle, textStyle, titleTextStyle } from '@/core/theme/textStyles';
import { usePalette } from '@/core/theme/ThemeContext';
import type { CastMember } from '@/scraping/details';
import type { SiteItem } from '@/scraping/siteItem';
import { NetworkPicture } from './NetworkPicture';

const ROW_GAP = 10;

/**
 * Takes a translation key, not finished text. With `spaced` false the last style entry is `false`,
 * which React Native ignores, so the 8-point vertical margins apply only where asked for.
 */
export function SectionHeading({ titleKey, spaced = false }: { titleKey: string; spaced?: boolean }) {
  const palette = usePalette();
  const t = useTranslations();
  return (
    <Text accessibilityRole="header" style={[textStyle(titleTextStyle(palette)), styles.heading, spaced && styles.spacedHeading]}>
      {t.translate(titleKey)}
    </Text>
  );
}

/**
 * Longer text is cut at six lines with nothing here to expand it. The heading stays even when the
 * story is empty.
 */
export function StorySection({ story }: { story: string }) {
  const palette = usePalette();
  return (
    <>
      <SectionHeading titleKey="g017p9by" />
      <Text testID="detail-story" numberOfLines={6} style={[textStyle(bodyTextStyle(palette)), styles.story]}>
        {shownText(story)}
      </Text>
    </>
  );
}

/**
 * Drawn by the lists only between neighbours, so three pictures get two gaps, 20 points in all,
 * and the row's ends get none.
 */
function RowGap() {
  return <View style={styles.rowGap} />;
}

/** The pictures of the title; a tap on one does nothing. Shown with its heading even when empty. */
export function GallerySection({ pictures }: { pictures: readonly string[] }) {
  // The index in the key keeps repeated addresses apart: the same picture at places 0 and 1 gives
  // "0:uri" and "1:uri", where the bare address would give React duplicate keys.
  return (
    <>
      <SectionHeading titleKey="gallery" />
      <FlatList
        testID="detail-gallery"
        horizontal
        bounces
        showsHorizontalScrollIndicator={false}
        data={pictures}
        keyExtractor={(uri, index) => `${index}:${uri}`}
        ItemSeparatorComponent={RowGap}
        style={styles.galleryRow}
        renderItem={({ item: uri }) => <NetworkPicture uri={uri} style={styles.galleryPicture} />}
      />
    </>
  );
}

/** The cast with their photos; nothing at all when the page names nobody. */
export function CastSection({ cast }: { cast: readonly CastMember[] }) {
  const palette = usePalette();
  // This return must stay below the hook call, since React needs the same hooks on each render
  // even when the cast goes from empty to filled.
  if (cast.length === 0) return null;
  return (
    <>
      <SectionHeading titleKey="cast" />
      <FlatList
        testID="detail-cast"
        horizontal
        bounces
        showsHorizontalScrollIndicator={false}
        data={cast}
        keyExtractor={(member, index) => `${index}:${member.name}`}
        ItemSeparatorComponent={RowGap}
        style={styles.castRow}
        renderItem={({ item: member }) => (
          <View style={styles.castMember}>
            <NetworkPicture uri={member.img} style={styles.castPhoto} />
            <Text numberOfLines={2} style={[textStyle(bodyTextStyle(palette)), styles.castName]}>
              {shownText(member.name)}
            </Text>
          </View>
        )}
      />
    </>
  );
}

/** Related titles; each poster opens its own detail screen over this one. */
export function RelatedSection({ items, spaceBelow }: { items: readonly SiteItem[]; spaceBelow: number }) {
  // Null ids and links become empty strings in the key, so an item at place 2 with neither gets
  // "2::" and is still unique through its index. `spaceBelow` is the caller's bottom margin for
  // the row.
  return (
    <>
      <SectionHeading titleKey="97s658sv" spaced />
      <FlatList
        testID="detail-related"
        horizontal
        bounces
        showsHorizontalScrollIndicator={false}
        data={items}
        keyExtractor={(item, index) => `${index}:${item.id ?? ''}:${item.link ?? ''}`}
        ItemSeparatorComponent={RowGap}
        style={[styles.relatedRow, { marginBottom: spaceBelow }]}
        renderItem={({ item }) => <PosterCard item={item} />}
      />
    </>
  );
}

/** The banners the settings switch on, each followed by some space. Without settings, none. */
export function DetailBanners() {
  // A plain read without a subscription: settings that change later show up only when something
  // else renders this again. Both banners can be on at once, AppLovin above AdMob.
  const settings = globals.globalSettings;
  if (!settings) return null;
  return (
    <>
      {settings.applovin_enable_banner ? (
        <View style={styles.banner}>
          <AppLovinBannerAd />
        </View>
      ) : null}
      {settings.ad_enable_banner ? (
        <View style={[styles.banner, styles.centred]}>
          <AdMobBannerAd />
        </View>
      ) : null}
    </>
  );
}

/**
 * The rows have fixed heights, and `flexGrow: 0` overrides the growth a scroll view has by
 * default, so a row doesn't stretch beyond its height. Corner radius 25 is half of 50, which makes
 * the cast photos round.
 */
const styles = StyleSheet.create({
  heading: { paddingStart: 12 },
  spacedHeading: { marginVertical: 8 },
  story: { paddingHorizontal: 12 },
  rowGap: { width: ROW_GAP },
  galleryRow: { height: 130, flexGrow: 0 },
  galleryPicture: { width: 200, height: 130, borderRadius: 7 },
  castRow: { height: 130, flexGrow: 0 },
  castMember: { alignItems: 'center' },
  castPhoto: { width: 50, height: 50, borderRadius: 25, marginBottom: 6 },
  castName: { width: 60, textAlign: 'center' },
  relatedRow: { height: 235, flexGrow: 0 },
  banner: { marginBottom: 16 },
  centred: { alignItems: 'center' },
});
