import { useCallback, useEffect, useRef, useState } from 'react';
import type { AppController } from '@/core/appController/appController';
import { useOptionalAppController } from '@/core/appController/AppControllerContext';
import { LocalDatabase } from '@/core/database/localDatabase';
import type { FavoriteRecord } from '@/core/database/favoriteRecord';
import { debugLog, errorText } from '@/core/debugLog';
import type { SiteItem } from '@/scraping/siteItem';

export interface DetailHeaderFavorite {
  readonly isFavorite: boolean;
  readonly favorite: FavoriteRecord | null;
  /** The heart's tap. */
  readonly toggleFavorite: () => void;
}

type HeartState = { readonly isFavorite: boolean; readonly favorite: FavoriteRecord | null };

const EMPTY: HeartState = { isFavorite: false, favorite: null };

/**
 * Removes the held favourite or keeps the item as a new one, and yields the heart's next state.
 * Fails when the item lacks what a favourite needs or the add is refused ("is favorite").
 */
export async function toggledFavorite(controller: AppController, item: SiteItem, held: HeartState): Promise<HeartState> {
  if (held.isFavorite) {
    // A row already gone deletes nothing; the heart is cleared all the same.
    if (held.favorite?.id != null) LocalDatabase.shared.deleteFavorite(held.favorite.id);
    return EMPTY;
  }
  if (item.id === null || item.name === null || item.img === null || item.type === null) {
    throw new Error('The title lacks its name, picture or type');
  }
  const favorite = await controller.addFavorite(item.id, item.name, item.img, item.type, item.link, item.domain);
  return { isFavorite: true, favorite };
}

/**
 * The heart of a detail header. It asks once, when the header starts, whether the title is a
 * favourite of the current profile, and only the heart's own taps change it afterwards. A tap
 * that fails leaves the heart as it was and shows nothing.
 */
export function useDetailHeaderFavorite(item: SiteItem): DetailHeaderFavorite {
  const controller = useOptionalAppController();
  const [state, setState] = useState<HeartState>(EMPTY);
  // Taps read the newest state, not the one of the build that made the callback.
  const latest = useRef(state);
  latest.current = state;
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const update = (next: (held: HeartState) => HeartState) => {
    if (!mounted.current) return;
    latest.current = next(latest.current);
    setState(latest.current);
  };

  const [firstItem] = useState(item);
  useEffect(() => {
    if (!controller || firstItem.id === null || firstItem.type === null) return;
    controller.findFavorite(firstItem.id, firstItem.type).then(
      (found) => update((held) => ({ favorite: found, isFavorite: found !== null || held.isFavorite })),
      (error: unknown) => debugLog(`Favourite lookup failed: ${errorText(error)}`),
    );
    // Asked once, for the item the header started with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller, firstItem]);

  const toggleFavorite = useCallback(() => {
    if (!controller || item.id === null) return;
    toggledFavorite(controller, item, latest.current).then(
      (next) => update(() => next),
      (error: unknown) => debugLog(`Favourite not changed: ${errorText(error)}`),
    );
  }, [controller, item]);

  return { isFavorite: state.isFavorite, favorite: state.favorite, toggleFavorite };
}
