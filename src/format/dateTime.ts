import { indiaDay, indiaFields } from './indiaTime';

const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

function clockText(hours: number, minutes: number): string {
  const h = hours % 12 === 0 ? 12 : hours % 12;
  return `${h}:${String(minutes).padStart(2, '0')} ${hours < 12 ? 'am' : 'pm'}`;
}

/** The time of day in India: "8:00 am", "12:30 pm". */
export function formatIndiaClock(millis: number): string {
  const { hours, minutes } = indiaFields(millis);
  return clockText(hours, minutes);
}

/**
 * When something happened, in India time whatever the device's zone:
 * "Today, 3:29 pm", "Yesterday, 6:05 pm", "12 Dec, 9:02 am", "31 Dec 2025, 6:00 pm".
 */
export function formatDateTime(at: Date | number, now: Date | number = Date.now()): string {
  const then = typeof at === 'number' ? at : at.getTime();
  const current = typeof now === 'number' ? now : now.getTime();
  const f = indiaFields(then);
  const clock = clockText(f.hours, f.minutes);
  const days = indiaDay(current) - indiaDay(then);
  if (days === 0) return `Today, ${clock}`;
  if (days === 1) return `Yesterday, ${clock}`;
  const sameYear = f.year === indiaFields(current).year;
  return `${f.day} ${months[f.month]}${sameYear ? '' : ` ${f.year}`}, ${clock}`;
}

/**
 * How long ago, for a list or a details line: "just now", "4 min ago", "2 h 5 min ago"; from a day
 * on, the moment itself ("Yesterday, 6:05 pm"), which reads better than a count of days.
 */
export function formatAge(thenMillis: number, nowMillis: number): string {
  const minutes = Math.floor(Math.max(0, nowMillis - thenMillis) / 60_000);
  if (minutes < 1) return 'just now';
  if (minutes < 60) return `${minutes} min ago`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return minutes % 60 === 0 ? `${hours} h ago` : `${hours} h ${minutes % 60} min ago`;
  return formatDateTime(thenMillis, nowMillis);
}
