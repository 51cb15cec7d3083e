// Short on-screen messages.
import { toastPresenter, type ToastPresenter } from '../../platform/toast';

export class ToastService {
  constructor(private readonly presenter: ToastPresenter) {}

  /** Shows the text in a toast of the short duration. */
  show(text: string): void {
    this.presenter.show(text, 'short');
  }
}

export const Toast = new ToastService(toastPresenter);
