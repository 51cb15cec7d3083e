// The web edition: react-native-toast-message, which runs on react-native-web (see screen.tsx).
export type { ToastDuration, ToastHostProps, ToastLook, ToastPresenter } from './types';
export { ToastHost, toastPresenter } from './screen';
