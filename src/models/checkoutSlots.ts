import { indiaDay, indiaFields, indiaMillisOfDay } from '../format/indiaTime';
import { isOpenAt, type ShopHoursInput } from './shopHours';

const hourMs = 3_600_000;
/** The first slot starts at least this long from now: time to pack. */
const leadMs = 45 * 60_000;

/**
 * The hour-long slots a shopper may choose, today and tomorrow (India days), each starting on an
 * India hour while the shop is open by its weekly hours; a shop without hours offers 8 am to 8 pm.
 */
export function slotStarts(shop: ShopHoursInput, now: number): number[] {
  const lastDay = indiaDay(now) + 1;
  const earliest = now + leadMs;
  // The next India hour from the earliest moment on.
  let at = earliest - (indiaMillisOfDay(earliest) % hourMs);
  if (at < earliest) at += hourMs;
  const timetable: ShopHoursInput = { ...shop, openOverride: null, paused: false };
  const starts: number[] = [];
  for (; indiaDay(at) <= lastDay; at += hourMs) {
    const { hours } = indiaFields(at);
    const open = shop.hours ? isOpenAt(timetable, at) : hours >= 8 && hours < 20;
    if (open) starts.push(at);
  }
  return starts;
}
