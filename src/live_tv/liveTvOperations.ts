import { errorState, plainState, type AppState } from '@/core/appController/appStates';
import { errorText } from '@/core/debugLog';
import { globals } from '@/core/globals';
import { ApiClient } from '@/core/http/apiClient';
import { HttpError } from '@/core/http/httpError';
import { readCategoryList, readLiveTvChannelList, type Category, type LiveTvChannel } from './liveTvRecords';

/** The part of the app's state holder that the live TV loads read and write. */
export interface LiveTvHolder {
  categories: Category[];
  liveTvChannels: LiveTvChannel[];
  /**
   * Number of the next page to request; it moves on only after a page has been stored.
   */
  liveTvPage: number;
  liveTvLastPage: number;
  emitState(state: AppState): void;
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function bodyOf(data: unknown): Record<string, unknown> {
  if (!isMap(data) || !isMap(data.body)) throw new TypeError('Reply "body" is not a JSON object');
  return data.body;
}

export async function getCategories(holder: LiveTvHolder, refresh: boolean): Promise<AppState> {
  // A cached answer is returned without being emitted. An empty list counts as not loaded, so it
  // is requested again.
  if (holder.categories.length > 0 && !refresh) return plainState('GetCategoriesCachedState');
  try {
    const reply = await ApiClient.getData(globals.globalToken, 'get/categories');
    if (isMap(reply.data) && reply.data.success === true) {
      const read = readCategoryList(reply.data.body);
      holder.categories = refresh ? read : [...holder.categories, ...read];
    }
  } catch (error) {
    const state = errorState('GetCategoriesErrorState', errorText(error));
    holder.emitState(state);
    return state;
  }
  const state = plainState('GetCategoriesSuccessState');
  holder.emitState(state);
  return state;
}

export async function getLiveTvChannels(
  holder: LiveTvHolder,
  genreId: number,
  { refresh = false, loadMore = false }: { refresh?: boolean; loadMore?: boolean },
): Promise<AppState> {
  // A refresh asks for page 1 but moves the counters only once it has come: a failed one keeps
  // the held list, and the next page to follow it stays the one after the held pages.
  const page = refresh ? 1 : holder.liveTvPage;
  if (!refresh && page > holder.liveTvLastPage) {
    const end = plainState('GetLiveTvEndState');
    holder.emitState(end);
    return end;
  }
  holder.emitState(plainState('GetLiveTvLoadingState'));
  try {
    const reply = await ApiClient.getData(globals.globalToken, `get/tvs?genre_id=${genreId}&page=${page}`);
    if (reply.status !== 200) throw new Error('Failed to load');
    const body = bodyOf(reply.data);
    const lastPage = body.last_page;
    if (typeof lastPage !== 'number' || !Number.isInteger(lastPage)) throw new TypeError('"last_page" is not an integer');
    const channels = readLiveTvChannelList(body.data);
    // Read everything before writing, so a failed reading leaves the held list and counters alone.
    holder.liveTvLastPage = lastPage;
    if (refresh) {
      holder.liveTvChannels = [];
      holder.emitState(plainState('GetLiveTvLoadingState'));
    }
    holder.liveTvChannels = [...holder.liveTvChannels, ...channels];
    holder.liveTvPage = page + 1;
  } catch (error) {
    const text = errorText(error);
    if (refresh) {
      holder.emitState(errorState('GetLiveTvRefreshErrorState', text));
      return errorState('GetLiveTvRefreshErrorState', '');
    }
    if (loadMore) holder.emitState(errorState('GetLiveTvMoreErrorState', text));
    return errorState('GetLiveTvMoreErrorState', '');
  }
  if (refresh) {
    const state = plainState('GetLiveTvRefreshSuccessState');
    holder.emitState(state);
    return state;
  }
  // A page asked for neither as a refresh nor as a further page is appended without a state of
  // its own, and its result is the error result, as for every other case.
  if (!loadMore) return errorState('GetLiveTvMoreErrorState', '');
  const state = plainState('GetLiveTvMoreSuccessState');
  holder.emitState(state);
  return state;
}

/** Channels whose names match `text`; fails with a text. */
export async function searchLiveTv(text: string): Promise<LiveTvChannel[]> {
  let reply;
  try {
    reply = await ApiClient.getData(globals.globalToken, `get/search?q=${encodeURIComponent(text)}`);
  } catch (error) {
    // Callers get a plain `Error` carrying only the message, with the text "null" when the message
    // is empty; other errors pass through unchanged.
    if (error instanceof HttpError) throw new Error(error.message || 'null');
    throw error;
  }
  if (!isMap(reply.data) || reply.data.success !== true) throw new Error('error');
  return readLiveTvChannelList(bodyOf(reply.data).livetvs);
}
