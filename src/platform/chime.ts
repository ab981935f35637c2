// A short two-note chime made with Web Audio, so no sound file has to load. Browsers keep audio
// locked until a tap on the page; unlockSound() is called from one.
let context: AudioContext | undefined;

function audio(): AudioContext | undefined {
  if (typeof AudioContext === 'undefined') return undefined;
  context ??= new AudioContext();
  return context;
}

/** Whether this page can play a chime at all (once unlocked by a tap). */
export function soundSupported(): boolean {
  return typeof AudioContext !== 'undefined';
}

/** Whether a chime would be heard now. */
export function soundUnlocked(): boolean {
  return context?.state === 'running';
}

/** Unlocks sound; call it from a tap. Resolves whether sound is now on. */
export async function unlockSound(): Promise<boolean> {
  const ctx = audio();
  if (!ctx) return false;
  try {
    await ctx.resume();
  } catch {
    return false;
  }
  return ctx.state === 'running';
}

export function chime(): void {
  const ctx = audio();
  if (!ctx) return;
  if (ctx.state !== 'running') void ctx.resume().catch(() => {});
  const start = ctx.currentTime + 0.01;
  [880, 1320].forEach((frequency, i) => {
    const at = start + i * 0.16;
    const tone = ctx.createOscillator();
    const gain = ctx.createGain();
    tone.type = 'sine';
    tone.frequency.value = frequency;
    gain.gain.setValueAtTime(0, at);
    gain.gain.linearRampToValueAtTime(0.3, at + 0.02);
    gain.gain.exponentialRampToValueAtTime(0.001, at + 0.3);
    tone.connect(gain).connect(ctx.destination);
    tone.start(at);
    tone.stop(at + 0.32);
  });
}

/** A buzz pattern a phone in a pocket is felt to make. */
export function vibrateAlert(): void {
  if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') {
    navigator.vibrate([180, 90, 180]);
  }
}
