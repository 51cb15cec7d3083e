export { ModalProvider, ModalContext, useModal, animationOfMode, type ModalContextValue } from './ModalProvider';
export {
  alertWithDefaults,
  errorWithDefaults,
  DEFAULT_ALERT_HEIGHT,
  INITIAL_ALERT,
  type AlertAction,
  type AlertContent,
  type AlertMode,
} from './content';
