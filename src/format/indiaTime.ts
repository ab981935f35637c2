/** India keeps one offset all year (no summer time), so its wall clock is UTC plus 5 h 30 min. */
export const indiaOffsetMs = 5.5 * 3_600_000;

const dayMs = 86_400_000;

/** The India calendar day a moment falls in, counted from 1 January 1970. */
export function indiaDay(millis: number): number {
  return Math.floor((millis + indiaOffsetMs) / dayMs);
}

/** Milliseconds since India's midnight of that day. */
export function indiaMillisOfDay(millis: number): number {
  return millis + indiaOffsetMs - indiaDay(millis) * dayMs;
}

/** The India wall-clock fields of a moment, read whatever zone the device is set to. */
export function indiaFields(millis: number): {
  year: number;
  month: number;
  day: number;
  hours: number;
  minutes: number;
} {
  const wall = new Date(millis + indiaOffsetMs);
  return {
    year: wall.getUTCFullYear(),
    month: wall.getUTCMonth(),
    day: wall.getUTCDate(),
    hours: wall.getUTCHours(),
    minutes: wall.getUTCMinutes(),
  };
}

/** The first moment of the next calendar day in India after `millis`. */
export function nextIndiaMidnight(millis: number): number {
  return (indiaDay(millis) + 1) * dayMs - indiaOffsetMs;
}
