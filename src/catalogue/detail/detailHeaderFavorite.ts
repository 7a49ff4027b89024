import { useCallback, useEffect, useState } from 'react';
import type { FavoriteRecord } from '@/core/database/favoriteRecord';
import type { SiteItem } from '@/scraping/siteItem';

export interface DetailHeaderFavorite {
  readonly isFavorite: boolean;
  readonly favorite: FavoriteRecord | null;
  /** The heart's tap. */
  readonly toggleFavorite: () => void;
}

/**
 * The heart of a detail header. It asks once, when the header starts, whether the title is a
 * favourite, and only the heart's own taps change it afterwards. The favourites work fills in
 * `loadFavorite` and `toggleFavorite`; until then the heart stays empty and a tap does nothing.
 */
export function useDetailHeaderFavorite(item: SiteItem): DetailHeaderFavorite {
  const [state] = useState<{ isFavorite: boolean; favorite: FavoriteRecord | null }>({ isFavorite: false, favorite: null });

  const [firstItem] = useState(item);
  useEffect(() => loadFavorite(firstItem.id, firstItem.type), [firstItem]);

  const toggleFavorite = useCallback(() => {
    void item;
  }, [item]);

  return { isFavorite: state.isFavorite, favorite: state.favorite, toggleFavorite };
}

function loadFavorite(id: string | null, type: string | null): void {
  void id;
  void type;
}
