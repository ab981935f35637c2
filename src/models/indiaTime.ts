/** India keeps one time zone and no summer time: UTC+05:30 all year. */
const indiaOffsetMs = 5.5 * 60 * 60 * 1000;
const dayMs = 24 * 60 * 60 * 1000;

/** The first moment of the next calendar day in India after `nowMs`. */
export function nextIndiaMidnight(nowMs: number): number {
  const local = nowMs + indiaOffsetMs;
  return Math.floor(local / dayMs) * dayMs + dayMs - indiaOffsetMs;
}
