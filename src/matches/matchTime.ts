// Kick-off times: the matches site writes them as wall-clock times in Riyadh; the app shows them
// in the device's zone with Arabic morning and evening marks.

export const SITE_TIME_ZONE = 'Asia/Riyadh';

export interface WallClock {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
}

/**
 * The date and minute of an ISO 8601 date and time as written ("2024-05-01 21:30", with "T" or
 * a blank, seconds optional); null for any other text. A zone suffix is not the site's form.
 */
export function parseKickOff(text: string): WallClock | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::\d{2}(?:\.\d+)?)?$/.exec(text.trim());
  if (!match) return null;
  const [year, month, day, hour, minute] = match.slice(1).map(Number);
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59) return null;
  return { year, month, day, hour, minute };
}

// Making a date formatter costs far more than using one, and a day's list formats every kick-off
// it shows: each zone's formatter is made once and kept.
const zoneFormats = new Map<string, Intl.DateTimeFormat>();

/**
 * The device's time-zone name, as the platform gives it now (a viewer who travels moves zone
 * while the app runs); fails when the platform gives none.
 */
export function deviceTimeZone(): string {
  const zone = new Intl.DateTimeFormat().resolvedOptions().timeZone;
  if (!zone) throw new Error('No device time zone');
  return zone;
}

/** The wall-clock formatter of `zone`; a name the time-zone database lacks throws, and is not kept. */
function zoneFormat(zone: string): Intl.DateTimeFormat {
  let format = zoneFormats.get(zone);
  if (format === undefined) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    zoneFormats.set(zone, format);
  }
  return format;
}

function wallClockIn(zone: string, instant: number): WallClock & { second: number } {
  const parts = zoneFormat(zone).formatToParts(new Date(instant));
  const part = (type: Intl.DateTimeFormatPartTypes) => Number(parts.find((p) => p.type === type)?.value);
  return { year: part('year'), month: part('month'), day: part('day'), hour: part('hour') % 24, minute: part('minute'), second: part('second') };
}

/** The instant at which `zone`'s clocks show `time`; a time skipped by a clock change moves forward. */
export function instantOf(time: WallClock, zone: string): number {
  const asUtc = Date.UTC(time.year, time.month - 1, time.day, time.hour, time.minute);
  let instant = asUtc;
  // Two rounds settle the zone's offset, also next to a clock change.
  for (let round = 0; round < 2; round++) {
    const seen = wallClockIn(zone, instant);
    const seenAsUtc = Date.UTC(seen.year, seen.month - 1, seen.day, seen.hour, seen.minute, seen.second);
    instant += asUtc - seenAsUtc;
  }
  return instant;
}

/** "hh:mm ص" or "hh:mm م" of a Riyadh kick-off in `zone`; fails for a zone the database lacks. */
export function riyadhTimeIn(time: WallClock, zone: string): string {
  const local = wallClockIn(zone, instantOf(time, SITE_TIME_ZONE));
  const hour12 = local.hour % 12 === 0 ? 12 : local.hour % 12;
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(hour12)}:${two(local.minute)} ${local.hour < 12 ? 'ص' : 'م'}`;
}

/** The kick-off in the device's local time. */
export async function formatMatchTime(time: WallClock, zone: string = deviceTimeZone()): Promise<string> {
  return riyadhTimeIn(time, zone);
}
