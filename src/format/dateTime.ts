import { t } from '../i18n/t';
import { textKey } from '../i18n/textKey';
import { indiaDay, indiaFields } from './indiaTime';

// One style on every screen and in every language: the same fields, their words from the catalogue.
const months = [
  textKey('Jan'),
  textKey('Feb'),
  textKey('Mar'),
  textKey('Apr'),
  textKey('May'),
  textKey('Jun'),
  textKey('Jul'),
  textKey('Aug'),
  textKey('Sep'),
  textKey('Oct'),
  textKey('Nov'),
  textKey('Dec'),
];

function clockText(hours: number, minutes: number): string {
  const time = `${hours % 12 === 0 ? 12 : hours % 12}:${String(minutes).padStart(2, '0')}`;
  return hours < 12 ? t('{{time}} am', { time }) : t('{{time}} pm', { time });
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
  if (days === 0) return t('Today, {{time}}', { time: clock });
  if (days === 1) return t('Yesterday, {{time}}', { time: clock });
  const month = t(months[f.month] ?? '');
  if (f.year === indiaFields(current).year)
    return t('{{day}} {{month}}, {{time}}', { day: f.day, month, time: clock });
  return t('{{day}} {{month}} {{year}}, {{time}}', { day: f.day, month, year: f.year, time: clock });
}

/**
 * How long ago, for a list or a details line: "just now", "4 min ago", "2 h 5 min ago"; from a day
 * on, the moment itself ("Yesterday, 6:05 pm"), which reads better than a count of days.
 */
export function formatAge(thenMillis: number, nowMillis: number): string {
  const minutes = Math.floor(Math.max(0, nowMillis - thenMillis) / 60_000);
  if (minutes < 1) return t('just now');
  if (minutes < 60) return t('{{minutes}} min ago', { minutes });
  const hours = Math.floor(minutes / 60);
  if (hours < 24)
    return minutes % 60 === 0
      ? t('{{hours}} h ago', { hours })
      : t('{{hours}} h {{minutes}} min ago', { hours, minutes: minutes % 60 });
  return formatDateTime(thenMillis, nowMillis);
}
