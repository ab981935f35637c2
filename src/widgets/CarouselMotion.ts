/** How often the carousel turns by itself. */
export const turnEveryMs = 3000;
/** One automatic turn: 800 ms, fast out and slow in. */
const turnMs = 800;
const turnCurve = 'cubic-bezier(0.4, 0, 0.2, 1)';
/** A released swipe settles on its page quicker than a turn. */
const snapMs = 300;
/** A pointer that moves further than this is swiping, not tapping. */
const slopPx = 8;
/** A release faster than this goes on to the next page, however short the swipe. */
const flingPxPerMs = 0.3;

interface Press {
  id: number;
  x: number;
  y: number;
  width: number;
  /** Track position, in pages, when the pointer went down, and now. */
  from: number;
  at: number;
  dragging: boolean;
  lastX: number;
  lastTime: number;
  velocity: number;
}

/**
 * Moves a carousel's track: a row of pages, each as wide as its viewport, with a copy of the last
 * page before the first and of the first after the last so that it turns endlessly both ways.
 *
 * A turn is one animation of the track's transform, which the browser runs off the main thread:
 * the page does no work while the carousel turns, however long it stays on screen. Between turns
 * it does nothing but wait for its timer.
 */
export class CarouselMotion {
  private viewport: HTMLElement | null = null;
  private track: HTMLElement | null = null;
  private count = 0;
  /** Where the track rests, in pages; the copies are 0 and count + 1. */
  private slot = 0;
  private turning = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private motion: Animation | undefined;
  private press: Press | undefined;
  private swallowClick = false;

  get looped(): boolean {
    return this.count > 1;
  }

  attach(viewport: HTMLElement, track: HTMLElement): void {
    this.viewport = viewport;
    this.track = track;
    this.place(this.slot);
    this.schedule();
  }

  detach(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.endPress();
    this.stopMotion();
    this.viewport = null;
    this.track = null;
  }

  /** The track holds `count` pages (and, from two on, their copies); it starts at the first. */
  setPages(count: number): void {
    this.endPress();
    this.count = count;
    this.stopMotion();
    this.place(this.looped ? 1 : 0);
    this.schedule();
  }

  /** Turns by itself while on; off, a turn that is due does not happen. */
  setTurning(on: boolean): void {
    if (this.turning === on) return;
    this.turning = on;
    this.schedule();
  }

  /** A page whose content takes the focus is shown. */
  readonly onFocusIn = (event: FocusEvent): void => {
    const track = this.track;
    if (!track || !this.viewport || this.press) return;
    // Focus scrolls even a viewport that hides its overflow: the track alone places the pages.
    this.viewport.scrollLeft = 0;
    const slot = [...track.children].findIndex((page) => page.contains(event.target as Node));
    if (slot < 0 || slot === this.slot) return;
    this.moveTo(slot, snapMs);
    this.schedule();
  };

  readonly onPointerDown = (event: PointerEvent): void => {
    if (!this.looped || !this.track || !this.viewport || this.press) return;
    if (!event.isPrimary || (event.pointerType === 'mouse' && event.button !== 0)) return;
    const width = this.viewport.clientWidth;
    if (width === 0) return;
    // Caught mid-turn, the track stays where it had got to.
    let at = -new DOMMatrixReadOnly(getComputedStyle(this.track).transform).m41 / width;
    this.stopMotion();
    // Over a copy, the same picture from the page it copies: a swipe has a page on either side.
    if (at < 1) at += this.count;
    else if (at > this.count) at -= this.count;
    this.track.style.transform = `translateX(${-at * width}px)`;
    this.swallowClick = false;
    this.press = {
      id: event.pointerId,
      x: event.clientX,
      y: event.clientY,
      width,
      from: at,
      at,
      dragging: false,
      lastX: event.clientX,
      lastTime: event.timeStamp,
      velocity: 0,
    };
    window.addEventListener('pointermove', this.onPointerMove);
    window.addEventListener('pointerup', this.onPointerUp);
    window.addEventListener('pointercancel', this.onPointerUp);
    // A finger down stops the turning.
    this.schedule();
  };

  /** A swipe ends in a click on what it started on: that click is not a tap. */
  readonly onClickCapture = (event: Event): void => {
    if (!this.swallowClick) return;
    this.swallowClick = false;
    event.preventDefault();
    event.stopPropagation();
  };

  private readonly onPointerMove = (event: PointerEvent): void => {
    const press = this.press;
    if (!press || event.pointerId !== press.id || !this.track) return;
    const dx = event.clientX - press.x;
    if (!press.dragging) {
      if (Math.abs(dx) < slopPx || Math.abs(dx) < Math.abs(event.clientY - press.y)) return;
      press.dragging = true;
    }
    const elapsed = event.timeStamp - press.lastTime;
    if (elapsed > 0) press.velocity = (event.clientX - press.lastX) / elapsed;
    press.lastX = event.clientX;
    press.lastTime = event.timeStamp;
    // One page either way: the copies at the ends are as far as the track goes.
    press.at = Math.min(press.from + 1, Math.max(press.from - 1, press.from - dx / press.width));
    this.track.style.transform = `translateX(${-press.at * press.width}px)`;
  };

  private readonly onPointerUp = (event: PointerEvent): void => {
    const press = this.press;
    if (!press || event.pointerId !== press.id) return;
    this.endPress();
    let slot = Math.round(press.at);
    if (!press.dragging && Math.abs(press.at - slot) < 0.001) {
      // a tap on a page at rest leaves it where it was
      this.place(slot);
      this.settle();
      this.schedule();
      return;
    }
    if (press.dragging) {
      this.swallowClick = true;
      // the click, if one follows, comes in this same task
      setTimeout(() => {
        this.swallowClick = false;
      }, 0);
      if (Math.abs(press.velocity) > flingPxPerMs) {
        slot = press.velocity < 0 ? Math.ceil(press.at) : Math.floor(press.at);
      }
    }
    this.moveTo(slot, snapMs, `translateX(${-press.at * press.width}px)`);
    // Lifting the finger starts a new period.
    this.schedule();
  };

  private endPress(): void {
    this.press = undefined;
    window.removeEventListener('pointermove', this.onPointerMove);
    window.removeEventListener('pointerup', this.onPointerUp);
    window.removeEventListener('pointercancel', this.onPointerUp);
  }

  private schedule(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    if (!this.turning || !this.looped || !this.track || this.press) return;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.turn();
      this.schedule();
    }, turnEveryMs);
  }

  private turn(): void {
    // A turn the browser never finished (a hidden tab) is finished first.
    if (this.motion) {
      this.stopMotion();
      this.settle();
    }
    this.moveTo(this.slot + 1, turnMs);
  }

  private moveTo(slot: number, ms: number, from = transformAt(this.slot)): void {
    const track = this.track;
    if (!track) return;
    this.stopMotion();
    const to = transformAt(slot);
    this.slot = slot;
    // Where it rests once the animation is over; the animation runs from where it was.
    track.style.transform = to;
    if (from === to) {
      this.settle();
      return;
    }
    const motion = track.animate([{ transform: from }, { transform: to }], {
      duration: ms,
      easing: turnCurve,
    });
    this.motion = motion;
    motion.onfinish = () => {
      if (this.motion !== motion) return;
      this.motion = undefined;
      this.settle();
    };
  }

  /** Ends a running animation; the track then shows where the animation was going. */
  private stopMotion(): void {
    this.motion?.cancel();
    this.motion = undefined;
  }

  /** Resting on a copy, the track moves to the page it copies, which looks the same. */
  private settle(): void {
    if (!this.looped) return;
    if (this.slot === 0) this.place(this.count);
    else if (this.slot === this.count + 1) this.place(1);
  }

  private place(slot: number): void {
    this.slot = slot;
    if (this.track) this.track.style.transform = transformAt(slot);
  }
}

const transformAt = (slot: number) => `translateX(${-slot * 100}%)`;
