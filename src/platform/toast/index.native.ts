// Phones: the toasts of react-native-toast-message (see screen.tsx).
export type { ToastDuration, ToastHostProps, ToastLook, ToastPresenter } from './types';
export { ToastHost, toastPresenter } from './screen';
