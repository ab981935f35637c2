import { action, makeObservable, observable } from 'mobx';

/** The loading overlay over the current screen, with a status text. */
export class LoadingOverlay {
  visible = false;
  status = '';

  constructor() {
    makeObservable(this, {
      visible: observable,
      status: observable,
      show: action,
      dismiss: action,
    });
  }

  show(status: string): void {
    this.status = status;
    this.visible = true;
  }

  /** Takes the overlay away at once; it has no fade to wait for. */
  dismiss(): void {
    this.visible = false;
  }
}

export const loading = new LoadingOverlay();
