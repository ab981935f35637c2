import { action, makeObservable, observable } from 'mobx';

/** The loading overlay over the current screen, with a status text. */
export class LoadingOverlay {
  visible = false;
  status = '';
  /** False when the overlay should vanish without its fade. */
  animated = true;

  constructor() {
    makeObservable(this, {
      visible: observable,
      status: observable,
      animated: observable,
      show: action,
      dismiss: action,
    });
  }

  show(status: string): void {
    this.status = status;
    this.animated = true;
    this.visible = true;
  }

  dismiss(options: { animation?: boolean } = {}): void {
    this.animated = options.animation ?? true;
    this.visible = false;
  }
}

export const loading = new LoadingOverlay();
