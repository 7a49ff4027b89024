import { appConfig } from '@/core/config';

// The back end's live TV records. Every key may be missing or null; a value of another JSON type
// fails the whole reading.

type Json = Record<string, unknown>;

function objectOf(value: unknown, what: string): Json {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new TypeError(`${what} is not a JSON object`);
  return value as Json;
}

function arrayOf(value: unknown, what: string): unknown[] {
  if (!Array.isArray(value)) throw new TypeError(`${what} is not a JSON array`);
  return value;
}

function optionalInteger(json: Json, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new TypeError(`"${key}" is not an integer`);
  return value;
}

function optionalText(json: Json, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
  return value;
}

function optionalList<T>(json: Json, key: string, read: (value: unknown) => T): T[] | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  return arrayOf(value, `"${key}"`).map(read);
}

/** One live TV genre with its sub-genres (absent when the back end sent none). */
export interface Category {
  readonly id: number | null;
  readonly name: string | null;
  readonly logo: string | null;
  readonly children?: Category[];
}

export function readCategory(value: unknown): Category {
  const json = objectOf(value, 'Genre');
  const id = optionalInteger(json, 'id');
  optionalInteger(json, 'parent_id');
  const name = optionalText(json, 'name');
  const logo = optionalText(json, 'logo');
  optionalInteger(json, 'position');
  const children = optionalList(json, 'children', readCategory);
  return children === undefined ? { id, name, logo } : { id, name, logo, children };
}

export function readCategoryList(value: unknown): Category[] {
  return arrayOf(value, 'Genre list').map(readCategory);
}

/** One playable server of a channel; its label decides how it plays. */
export interface VideoServer {
  readonly server: string | null;
  readonly link: string | null;
}

export function readVideoServer(value: unknown): VideoServer {
  const json = objectOf(value, 'Server');
  optionalInteger(json, 'id');
  const server = optionalText(json, 'server');
  const link = optionalText(json, 'link');
  // "hd" may come as any JSON type; it is not kept.
  optionalText(json, 'created_at');
  optionalText(json, 'updated_at');
  return { server, link };
}

export interface LiveTvChannel {
  readonly name: string | null;
  readonly logo: string | null;
  readonly videos?: VideoServer[];
}

export function readLiveTvChannel(value: unknown): LiveTvChannel {
  const json = objectOf(value, 'Channel');
  optionalInteger(json, 'id');
  const name = optionalText(json, 'name');
  optionalText(json, 'overview');
  const logo = optionalText(json, 'logo');
  optionalInteger(json, 'featured');
  optionalInteger(json, 'status');
  optionalText(json, 'created_at');
  optionalText(json, 'updated_at');
  const videos = optionalList(json, 'videos', readVideoServer);
  return videos === undefined ? { name, logo } : { name, logo, videos };
}

export function readLiveTvChannelList(value: unknown): LiveTvChannel[] {
  return arrayOf(value, 'Channel list').map(readLiveTvChannel);
}

/** A hash over `id`, `name`, `logo` and `children`, in that order. */
export function categoryHash(category: Category): number {
  const parts = [String(category.id), String(category.name), String(category.logo)];
  let hash = 17;
  for (const part of parts) {
    for (let i = 0; i < part.length; i++) hash = (Math.imul(hash, 31) + part.charCodeAt(i)) | 0;
    hash = (Math.imul(hash, 31) + 7) | 0;
  }
  for (const child of category.children ?? []) hash = (Math.imul(hash, 31) + categoryHash(child)) | 0;
  return (Math.imul(hash, 31) + (category.children === undefined ? 0 : 1)) | 0;
}

/** The address of a genre, channel or server logo; a missing logo gives the bare folder. */
export function liveTvLogoUrl(logo: string | null | undefined): string {
  const host = new URL(appConfig().apiBaseUrl).host;
  return `https://${host}/storage/livetv/${logo ?? ''}`;
}
