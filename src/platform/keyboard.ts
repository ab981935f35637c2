import { action, makeObservable, observable } from 'mobx';

const editable =
  'input:not([type=checkbox]):not([type=radio]):not([type=button]), textarea, [contenteditable=true]';

/**
 * Whether the on-screen keyboard is up. A web page cannot see the keyboard itself: it counts as
 * visible while a text field has focus or the visual viewport has shrunk well below the window.
 */
class Keyboard {
  isVisible = false;
  private bound = false;

  constructor() {
    makeObservable<Keyboard, 'update'>(this, { isVisible: observable, update: action });
  }

  bind(): void {
    if (this.bound || typeof window === 'undefined') return;
    this.bound = true;
    const update = () => this.update();
    document.addEventListener('focusin', update);
    document.addEventListener('focusout', () => setTimeout(update, 0));
    window.visualViewport?.addEventListener('resize', update);
  }

  private update(): void {
    const focused = document.activeElement?.matches(editable) ?? false;
    const viewport = window.visualViewport;
    const shrunk = viewport ? window.innerHeight - viewport.height > 150 : false;
    this.isVisible = focused || shrunk;
  }
}

export const keyboard = new Keyboard();
