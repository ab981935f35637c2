import { action, makeObservable, observable } from 'mobx';

/** The text of a field that outlives the screen showing it (several screens may share it). */
export class TextInputController {
  text: string;
  disposed = false;

  constructor(text = '') {
    this.text = text;
    makeObservable(this, { text: observable, setText: action, dispose: action });
  }

  setText(text: string): void {
    if (!this.disposed) this.text = text;
  }

  /** Releases the field: later changes are ignored. */
  dispose(): void {
    this.disposed = true;
  }
}
