import { formatIndiaClock } from '../format/dateTime';
import { indiaDay, indiaOffsetMs } from '../format/indiaTime';
import { t } from '../i18n/t';
import { textKey } from '../i18n/textKey';

// Whether a shop takes orders right now, from its weekly timetable (India time), the merchant's
// "Open now"/"Closed" override and its pause. Pure: the app and the server's order check share it.

export const weekdays = ['sun', 'mon', 'tue', 'wed', 'thu', 'fri', 'sat'] as const;
export type Weekday = (typeof weekdays)[number];

/** Ranges of a day as "08:00-13:00"; a range that ends at or before it starts runs past midnight. */
export type WeeklyHours = Partial<Record<Weekday, readonly string[]>>;

/** What the shop's document says, with times as milliseconds. */
export interface ShopHoursInput {
  /** No timetable: the shop is open unless the stored "isOpen" or an override says otherwise. */
  hours?: WeeklyHours;
  /** The stored flag, read where no timetable or override decides. */
  isOpen?: boolean;
  openOverride?: 'open' | 'closed' | null;
  /** When the override was set: it holds until the timetable next changes after it. */
  overrideAt?: number;
  paused?: boolean;
  /** The pause's end; none while paused means until turned back on. */
  pausedUntil?: number | null;
}

export type ShopState =
  | { kind: 'open' }
  /** opensAt: the next opening within a week, if any. */
  | { kind: 'closed'; opensAt?: number }
  /** until: none means until turned back on. */
  | { kind: 'paused'; until?: number };

const minute = 60_000;
const day = 24 * 60 * minute;
const rangePattern = /^([01]\d|2[0-4]):([0-5]\d)-([01]\d|2[0-4]):([0-5]\d)$/;

/** Whether a range text is one the timetable takes ("08:00-13:00"). */
function isRange(text: string): boolean {
  const m = rangePattern.exec(text);
  return m !== null && Number(m[1]) * 60 + Number(m[2]) <= 1440 && Number(m[3]) * 60 + Number(m[4]) <= 1440;
}

type Interval = [start: number, end: number];

/** Opening intervals (absolute ms, merged) of the India days from `from` to `to`, and one before. */
function intervals(hours: WeeklyHours, from: number, to: number): Interval[] {
  const firstDay = indiaDay(from) - 1;
  const lastDay = indiaDay(to);
  const list: Interval[] = [];
  for (let d = firstDay; d <= lastDay; d++) {
    // Day 0 of the epoch (1 January 1970) was a Thursday.
    const weekday = weekdays[(((d + 4) % 7) + 7) % 7];
    const midnight = d * day - indiaOffsetMs;
    for (const range of hours[weekday] ?? []) {
      const m = rangePattern.exec(range);
      if (!m || !isRange(range)) continue;
      const open = (Number(m[1]) * 60 + Number(m[2])) * minute;
      let close = (Number(m[3]) * 60 + Number(m[4])) * minute;
      if (close <= open) close += day;
      list.push([midnight + open, midnight + close]);
    }
  }
  list.sort((a, b) => a[0] - b[0]);
  const merged: Interval[] = [];
  for (const iv of list) {
    const last = merged[merged.length - 1];
    if (last && iv[0] <= last[1]) last[1] = Math.max(last[1], iv[1]);
    else merged.push([iv[0], iv[1]]);
  }
  return merged;
}

const hasRanges = (hours: WeeklyHours | undefined): hours is WeeklyHours =>
  hours !== undefined && weekdays.some((d) => (hours[d] ?? []).some(isRange));

/** The shop's state at `now`: closed beats paused, paused beats open. */
export function shopState(shop: ShopHoursInput, now: number): ShopState {
  const timetable = hasRanges(shop.hours) ? shop.hours : undefined;
  const override = shop.openOverride ?? undefined;
  const since = Math.min(shop.overrideAt ?? now, now);
  const span = timetable ? intervals(timetable, Math.max(since, now - 8 * day), now + 8 * day) : [];
  const inside = (t: number) => span.some(([s, e]) => s <= t && t < e);
  // The override ends at the timetable's first change after it was set.
  const overrideEnd =
    override === undefined
      ? undefined
      : !timetable
        ? Number.POSITIVE_INFINITY
        : shop.overrideAt !== undefined && shop.overrideAt >= now - 8 * day
          ? (span.flat().find((t) => t > since) ?? Number.POSITIVE_INFINITY)
          : Number.NEGATIVE_INFINITY;
  const overriding = overrideEnd !== undefined && now < overrideEnd;
  const open = overriding ? override === 'open' : timetable ? inside(now) : shop.isOpen !== false;
  if (!open) {
    // Once an override ends the timetable decides again: the next opening from then on.
    const after = overriding ? overrideEnd : now;
    const opensAt = span.find(([s]) => s > now && s >= after)?.[0];
    return opensAt === undefined ? { kind: 'closed' } : { kind: 'closed', opensAt };
  }
  const until = shop.pausedUntil ?? undefined;
  if (shop.paused === true && (until === undefined || now < until))
    return until === undefined ? { kind: 'paused' } : { kind: 'paused', until };
  return { kind: 'open' };
}

/**
 * Whether the shop is open at `now` by its hours and override: what the stored "isOpen" says. A
 * pause does not close the shop (it only stops new orders), so the flag read back stays the same.
 */
export function isOpenAt(shop: ShopHoursInput, now: number): boolean {
  return shopState({ ...shop, paused: false }, now).kind === 'open';
}

const dayNames = [
  textKey('Sunday'),
  textKey('Monday'),
  textKey('Tuesday'),
  textKey('Wednesday'),
  textKey('Thursday'),
  textKey('Friday'),
  textKey('Saturday'),
];

/**
 * What a shopper is told instead of Place Order: "Closed · opens at 8:00 am", "Not taking orders
 * for 20 min"; undefined while the shop takes orders.
 */
export function stateSentence(state: ShopState, now: number): string | undefined {
  if (state.kind === 'open') return undefined;
  if (state.kind === 'paused') {
    if (state.until === undefined) return t('Not taking orders right now');
    return t('Not taking orders for {{minutes}} min', {
      minutes: Math.max(1, Math.round((state.until - now) / minute)),
    });
  }
  if (state.opensAt === undefined) return t('Closed');
  const today = indiaDay(now);
  const thatDay = indiaDay(state.opensAt);
  const time = formatIndiaClock(state.opensAt);
  if (thatDay === today) return t('Closed · opens at {{time}}', { time });
  if (thatDay === today + 1) return t('Closed · opens tomorrow at {{time}}', { time });
  const day = t(dayNames[new Date(state.opensAt + indiaOffsetMs).getUTCDay()] ?? '');
  return t('Closed · opens {{day}} at {{time}}', { day, time });
}

const millisOf = (value: unknown): number | undefined => {
  const t = value as { toMillis?: () => number } | null | undefined;
  return typeof t?.toMillis === 'function' ? t.toMillis() : undefined;
};

/** Reads the hours and state keys of a shop document (either SDK's timestamps); bad values are left out. */
export function shopHoursOf(data: Record<string, unknown> | undefined): ShopHoursInput {
  if (!data) return {};
  const hours: Record<string, string[]> = {};
  const stored = data.hours;
  if (stored !== null && typeof stored === 'object') {
    for (const d of weekdays) {
      const ranges = (stored as Record<string, unknown>)[d];
      if (Array.isArray(ranges)) hours[d] = ranges.filter((r): r is string => typeof r === 'string');
    }
  }
  const override = data.openOverride;
  return {
    ...(stored !== undefined ? { hours } : {}),
    ...(typeof data.isOpen === 'boolean' ? { isOpen: data.isOpen } : {}),
    ...(override === 'open' || override === 'closed' ? { openOverride: override } : {}),
    ...(millisOf(data.overrideAt) !== undefined ? { overrideAt: millisOf(data.overrideAt) } : {}),
    paused: data.paused === true,
    pausedUntil: millisOf(data.pausedUntil) ?? null,
  };
}

/**
 * The next moment after `now`, within a week, at which `isOpenAt` changes: an opening or closing of
 * the timetable, or the end of an override. Undefined when nothing ahead changes it.
 */
export function nextOpenChange(shop: ShopHoursInput, now: number): number | undefined {
  if (!hasRanges(shop.hours)) return undefined;
  const open = isOpenAt(shop, now);
  const edges = intervals(shop.hours, now, now + 8 * day)
    .flat()
    .filter((t) => t > now)
    .sort((a, b) => a - b);
  return edges.find((t) => isOpenAt(shop, t) !== open);
}

/** Whether an "Open now"/"Closed" still decides at `now`, rather than the timetable or the flag. */
export function overrideInForce(shop: ShopHoursInput, now: number): boolean {
  if (shop.openOverride == null) return false;
  return isOpenAt(shop, now) !== isOpenAt({ ...shop, openOverride: null }, now);
}
