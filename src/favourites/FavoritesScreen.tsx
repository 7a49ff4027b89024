/*
 * Lists the rows kept in the favourites table, reopens a title on tap and deletes one after a
 * confirmation. The rows come through the controller as a request outcome that is waiting, failed
 * or holding the list, and the screen draws one of those three. The delete goes straight to the
 * local database instead, so the screen bumps a counter to ask for the rows again. Opening a row
 * first turns the stored record back into a site item, then navigates by its type.
 */
import { useReducer } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { NetworkPicture } from '@/catalogue/detail/NetworkPicture';
import { shownText } from '@/catalogue/shownText';
import { useAppController } from '@/core/appController/AppControllerContext';
import { LocalDatabase } from '@/core/database/localDatabase';
import type { FavoriteRecord } from '@/core/database/favoriteRecord';
import { showConfirmDialog } from '@/core/dialogs/dialogs';
import { globals } from '@/core/globals';
import { isRightToLeft, useTranslations } from '@/core/i18n/TranslationsContext';
import { useHolderState } from '@/core/state/useHolder';
import { useLatestRequest } from '@/core/state/useLatestRequest';
import { AppIcon } from '@/core/theme/icons';
import { fixedColors } from '@/core/theme/palettes';
import { bodyTextStyle, labelTextStyle, subtitleTextStyle, textStyle } from '@/core/theme/textStyles';
import { usePalette } from '@/core/theme/ThemeContext';
import { KeyboardDismissArea } from '@/core/views/KeyboardDismissArea';
import { navigateTo, popCurrentRoute } from '@/core/views/navigation';
import { isMovieType, isSeriesType } from '@/scraping/siteItem';
import { siteItemOfFavorite } from './favorites';

/**
 * Shared by the row and its poster, so the picture fills the row from top to bottom. With the
 * separators of 10, three rows take 3 × 84 + 2 × 10 = 272.
 */
const ROW_HEIGHT = 84;
const POSTER_WIDTH = 60;

/** Opens a kept title's detail screen on the site's current host; an unknown type opens nothing. */
export function openFavorite(record: FavoriteRecord): void {
  // The domain is read at the tap, not when the list was drawn. A null link turns into an empty
  // string here, and a link that does not parse keeps its text.
  const item = siteItemOfFavorite(record, globals.currentSiteDomain);
  if (isMovieType(item.type)) void navigateTo({ name: 'MovieDetail', params: { item } });
  else if (isSeriesType(item.type)) void navigateTo({ name: 'SeriesDetail', params: { item } });
}

/**
 * The delete button is a pressable inside the row's own pressable. The inner one takes the touch,
 * so pressing it does not open the title as well. A null created_at leaves its line empty.
 */
function FavoriteRow({ record, onDelete }: { record: FavoriteRecord; onDelete: () => void }) {
  const palette = usePalette();
  const t = useTranslations();
  return (
    <Pressable
      testID={`favorite-${record.id}`}
      accessibilityRole="button"
      accessibilityLabel={shownText(record.name)}
      onPress={() => openFavorite(record)}
      style={styles.row}
    >
      <View style={styles.poster}>
        <NetworkPicture uri={record.img} style={styles.picture} />
      </View>
      <View style={styles.texts}>
        <Text style={textStyle(labelTextStyle(palette))}>
          {shownText(record.name)}
        </Text>
        <Text numberOfLines={2} style={[textStyle(bodyTextStyle(palette)), styles.date]}>
          {record.created_at}
        </Text>
      </View>
      <Pressable
        testID={`favorite-${record.id}-delete`}
        accessibilityRole="button"
        accessibilityLabel={t.translate('deleteFavorite')}
        onPress={onDelete}
        style={[styles.delete, { backgroundColor: palette.accentColor }]}
      >
        <AppIcon font="material" codePoint={0xe1b9} size={24} color={fixedColors.white} />
      </Pressable>
    </Pressable>
  );
}

/** The current profile's favourite titles. Every build reads the table again. */
export function FavoritesScreen() {
  const controller = useAppController();
  const appState = useHolderState(controller);
  const palette = usePalette();
  const t = useTranslations();
  const rtl = isRightToLeft(t.locale);
  // The number is never shown; it only has to differ after a delete. Going from 0 to 1 changes the
  // dependencies of the read below, which makes it run again even if the controller has emitted
  // nothing.
  const [builds, rebuild] = useReducer((count: number) => count + 1, 0);
  const outcome = useLatestRequest(() => controller.getFavorites(), [appState, builds], 'favorites');

  const confirmDeleteFavorite = (record: FavoriteRecord) => {
    // Nothing is removed until the dialog runs this callback. A record without an id deletes no
    // row, yet the new read and the pop still follow.
    showConfirmDialog(
      t.translate('sureDeleteFavorite'),
      () => {
        // Not awaited: the read of the rebuild is queued behind the delete and no longer sees the row.
        if (record.id !== null) LocalDatabase.shared.deleteFavorite(record.id);
        rebuild();
        popCurrentRoute();
      },
      t.translate('deleteFavorite'),
    );
  };

  // The failed and waiting cases return first, and what remains is the outcome that carries a
  // value, so the list can use it without a further test.
  const body = () => {
    if (outcome.status === 'failed') {
      return <Text style={[textStyle(bodyTextStyle(palette)), styles.message]}>Error</Text>;
    }
    if (outcome.status === 'waiting') {
      return <ActivityIndicator testID="favorites-loading" size="large" color={palette.accentColor} style={styles.spinner} />;
    }
    // Keys come from the row id, so a row keeps its identity when one above it is deleted. A
    // record without an id falls back to its position: index 2 gives "row-2", which cannot clash
    // with the key "2" of a real id.
    return (
      <FlatList
        testID="favorites-list"
        data={outcome.value}
        keyExtractor={(record, index) => String(record.id ?? `row-${index}`)}
        renderItem={({ item }) => <FavoriteRow record={item} onDelete={() => confirmDeleteFavorite(item)} />}
        ItemSeparatorComponent={Separator}
        bounces
        contentContainerStyle={styles.list}
      />
    );
  };

  // The empty view after the title has the same 48 width as the back button, which keeps the title
  // centred. The arrow is flipped for right-to-left languages.
  return (
    <SafeAreaView testID="favorites-screen" style={[styles.screen, { backgroundColor: palette.backgroundColor }]}>
      <View style={styles.appBar}>
        <Pressable testID="favorites-back" accessibilityRole="button" accessibilityLabel="back" onPress={popCurrentRoute} style={[styles.back, rtl && styles.mirrored]}>
          <AppIcon font="material" codePoint={0xe093} size={24} color={palette.textColor} />
        </Pressable>
        <Text accessibilityRole="header" numberOfLines={1} style={[textStyle(subtitleTextStyle(palette)), styles.title]}>
          {t.translate('label_my_favorite')}
        </Text>
        <View style={styles.back} />
      </View>
      <KeyboardDismissArea style={styles.screen}>{body()}</KeyboardDismissArea>
    </SafeAreaView>
  );
}

/**
 * Declared outside the screen so that its identity stays the same between renders; a component
 * created inside would be mounted anew each time. The list puts it between rows only, not before
 * the first or after the last.
 */
function Separator() {
  return <View style={styles.separator} />;
}


/**
 * The texts take whatever width the fixed parts leave: on a screen 360 wide, 360 - 32 padding - 60
 * poster - 44 button - 32 margins = 192. The poster needs overflow hidden for its rounded corners
 * to clip the picture.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  appBar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  mirrored: { transform: [{ scaleX: -1 }] },
  title: { flex: 1, textAlign: 'center' },
  spinner: { flex: 1, alignSelf: 'center' },
  message: { textAlign: 'center', marginTop: 24 },
  list: { paddingHorizontal: 16, paddingVertical: 8 },
  separator: { height: 10 },
  row: { height: ROW_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  poster: { width: POSTER_WIDTH, height: ROW_HEIGHT, borderRadius: 8, overflow: 'hidden' },
  picture: { width: '100%', height: '100%' },
  texts: { flex: 1, marginHorizontal: 16 },
  date: { marginTop: 8 },
  delete: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
});
