/** A short age for lists: "just now", "4 min", "2 h 5 min", "3 d". */
export function timeSince(thenMillis: number, nowMillis: number): string {
  const minutes = Math.floor(Math.max(0, nowMillis - thenMillis) / 60_000);
  if (minutes < 1) return 'just now';
  if (minutes < 60) return `${minutes} min`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return minutes % 60 === 0 ? `${hours} h` : `${hours} h ${minutes % 60} min`;
  return `${Math.floor(hours / 24)} d`;
}

const dateTime = new Intl.DateTimeFormat('en-IN', {
  day: 'numeric',
  month: 'short',
  hour: '2-digit',
  minute: '2-digit',
});

/** "19 Dec, 11:45 pm": when something happened, on the device's clock and zone. */
export function formatDateTime(millis: number): string {
  return dateTime.format(new Date(millis));
}
