// The web edition: react-native-toast-message, which runs on react-native-web.
// The root mounts `ToastHost` once, last, so that toasts show above every screen.
import ToastMessage from 'react-native-toast-message';
import { TOAST_DURATION_MS } from './duration';
import type { ToastPresenter } from './types';

export type { ToastDuration, ToastPresenter } from './types';
export { default as ToastHost } from 'react-native-toast-message';

export const toastPresenter: ToastPresenter = {
  show(text, duration) {
    ToastMessage.show({ type: 'info', text1: text, visibilityTime: TOAST_DURATION_MS[duration] });
  },
};
