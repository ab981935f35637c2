/** Collects the console lines of one level while a test runs; they still reach the console. */
export function captureConsole(level: 'error' | 'info' = 'error'): { lines: string[]; restore: () => void } {
  const lines: string[] = [];
  const original = console[level];
  console[level] = (...args: unknown[]) => {
    lines.push(args.map(String).join(' '));
    original(...args);
  };
  return { lines, restore: () => (console[level] = original) };
}
