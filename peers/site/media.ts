// The media host: the video files the watch pages name, over plain HTTP. Players ask for byte
// ranges (to start quickly and to seek), so ranges are answered with 206.
import fs from 'node:fs';
import path from 'node:path';
import type { PeerReply, PeerRequest } from '../http/peerServer';
import { MEDIA_QUALITIES, type MediaQuality } from './watch';

const MEDIA_DIR = path.join(__dirname, 'media');

let files: ReadonlyMap<MediaQuality, Buffer> | null = null;

function mediaFiles(): ReadonlyMap<MediaQuality, Buffer> {
  files ??= new Map(MEDIA_QUALITIES.map((q) => [q, fs.readFileSync(path.join(MEDIA_DIR, `${q}.mp4`))] as const));
  return files;
}

export function mediaErrorReply(status: number, message: string): PeerReply {
  return { status, headers: { 'Content-Type': 'text/plain; charset=utf-8' }, body: message };
}

/** The byte range a Range header asks of `size` bytes; null when it asks none, 'bad' when unsatisfiable. */
export function byteRange(header: string | undefined, size: number): { start: number; end: number } | null | 'bad' {
  if (header === undefined) return null;
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match || (match[1] === '' && match[2] === '')) return 'bad';
  let start: number;
  let end: number;
  if (match[1] === '') {
    // "bytes=-N": the last N bytes.
    start = Math.max(size - Number(match[2]), 0);
    end = size - 1;
  } else {
    start = Number(match[1]);
    end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  }
  return start > end || start >= size ? 'bad' : { start, end };
}

/** Answers "/media/<watch id>/<quality>.mp4"; every watch id plays the same clip of its quality. */
export function mediaHandler() {
  return (request: PeerRequest): PeerReply => {
    if (request.method !== 'GET' && request.method !== 'HEAD') return mediaErrorReply(405, 'Method not allowed');
    const match = /^\/media\/\d+\/(\d+)\.mp4$/.exec(request.url.pathname);
    const file = match ? mediaFiles().get(match[1] as MediaQuality) : undefined;
    if (!file) return mediaErrorReply(404, 'Not found');
    const common = { 'Content-Type': 'video/mp4', 'Accept-Ranges': 'bytes', 'Cache-Control': 'no-store' };
    const range = byteRange(request.headers.range, file.length);
    if (range === 'bad') {
      return { status: 416, headers: { ...common, 'Content-Range': `bytes */${file.length}` }, body: '' };
    }
    if (range === null) {
      return { status: 200, headers: { ...common, 'Content-Length': String(file.length) }, body: file };
    }
    const body = file.subarray(range.start, range.end + 1);
    return {
      status: 206,
      headers: { ...common, 'Content-Length': String(body.length), 'Content-Range': `bytes ${range.start}-${range.end}/${file.length}` },
      body,
    };
  };
}
