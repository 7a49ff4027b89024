// The play and download buttons of the catalogue: a loading dialog while the title's sources are
// resolved, then the hand-off; every failure ends in the network error dialog.
import { errorText } from '@/core/debugLog';
import type { TitleDetails } from '@/scraping/details';
import type { SiteItem } from '@/scraping/siteItem';
import { resolveWatchFromHtml, resolveWatchPage, type VideoSource } from './watchResolution';

/** A movie's actions: the screen's item and the details held from the last success. */
export interface MovieActionSource {
  readonly item: SiteItem;
  /** Null while no load has succeeded. */
  readonly details: TitleDetails | null;
}

/** An episode card's actions. */
export interface EpisodeActionSource {
  readonly link: string;
  readonly id: string;
  /** The episode's name as the player's title puts it after the series name. */
  readonly title: string;
  readonly seriesTitle: string;
  /** The host the episode's watch page is resolved under. */
  readonly domain: string;
}

export interface WatchActionPorts {
  /** Shows the loading dialog (neither a tap outside nor back closes it); returns its id. */
  showLoading(): number;
  closeDialog(id: number): void;
  showNetworkError(): void;
  /** Asks both ad networks for an interstitial, AppLovin first, waiting for neither. */
  showInterstitials(): void;
  playVideo(title: string, sources: readonly VideoSource[]): Promise<void>;
  downloadVideo(sources: readonly VideoSource[]): Promise<void>;
  log(line: string): void;
}

function required(value: string | null | undefined, what: string): string {
  if (value === null || value === undefined) throw new TypeError(`The ${what} is missing`);
  return value;
}

export function createWatchActions(ports: WatchActionPorts) {
  /**
   * `handOff` checks what it needs (a title, say) when called and returns the hand-off to start,
   * so that a title action that cannot play fails before any ad is asked for.
   */
  async function run(
    resolve: () => Promise<VideoSource[]>,
    interstitials: boolean,
    handOff: (sources: VideoSource[]) => () => Promise<void>,
  ): Promise<void> {
    const dialog = ports.showLoading();
    let dialogShown = true;
    try {
      const sources = await resolve();
      // Neither the player nor a sheet has anything to offer without a source.
      if (sources.length === 0) throw new Error('No video sources');
      const start = handOff(sources);
      ports.closeDialog(dialog);
      dialogShown = false;
      if (interstitials) ports.showInterstitials();
      // Started, not waited for: what goes wrong in the hand-off is only logged.
      start().catch((error: unknown) => ports.log(errorText(error)));
    } catch (error) {
      ports.log(errorText(error));
      if (dialogShown) ports.closeDialog(dialog);
      ports.showNetworkError();
    }
  }

  /** A site item's page (a featured movie or a home episode) resolved on the item's own host. */
  const resolveItem = (item: SiteItem) => () =>
    resolveWatchPage(`https://${required(item.domain, 'item domain')}`, required(item.id, 'item id'), required(item.link, 'item link'));

  /** A movie resolves from the page text its screen holds; without details there is nothing to play. */
  const resolveMovie = ({ details }: MovieActionSource) => async () =>
    details === null ? [] : resolveWatchFromHtml(details.domain, details.id, details.code);

  const resolveEpisode = (source: EpisodeActionSource) => () => resolveWatchPage(`https://${source.domain}`, source.id, source.link);

  const play = (title: () => string) => (sources: VideoSource[]) => {
    const name = title();
    return () => ports.playVideo(name, sources);
  };
  const download = (sources: VideoSource[]) => () => ports.downloadVideo(sources);
  const itemName = (item: SiteItem) => () => required(item.name, 'item name');

  return {
    /** The play button of a featured movie card: no interstitials. */
    playNow: (item: SiteItem) => run(resolveItem(item), false, play(itemName(item))),
    /** The play button of a home episode tile: no interstitials. */
    playHomeEpisode: (item: SiteItem) => run(resolveItem(item), false, play(itemName(item))),
    watchMovie: (source: MovieActionSource, options: { readonly interstitials: boolean }) =>
      run(resolveMovie(source), options.interstitials, play(itemName(source.item))),
    /** Never shows interstitials. */
    downloadMovie: (source: MovieActionSource) => run(resolveMovie(source), false, download),
    watchEpisode: (source: EpisodeActionSource) =>
      run(resolveEpisode(source), true, play(() => `${source.seriesTitle} ${source.title}`)),
    downloadEpisode: (source: EpisodeActionSource) => run(resolveEpisode(source), true, download),
  };
}

export type WatchActions = ReturnType<typeof createWatchActions>;
