// What the single alert sheet shows.

export type AlertMode = 'alert' | 'success' | 'error';

export interface AlertAction {
  title: string;
  onPress?: () => void;
  testID?: string;
  /** The action destroys something (a delete): drawn in the danger colour, apart from the others. */
  destructive?: boolean;
}

/** The fill of an alert's button: the danger colour for a destructive one, neutral beside one, else the primary colour. */
export function alertActionColor(action: AlertAction, actions: readonly AlertAction[], colors: { expense: string; primary: string; regular: string }): string {
  if (action.destructive) return colors.expense;
  return actions.some((other) => other.destructive) ? colors.regular : colors.primary;
}

export interface AlertContent {
  /** Picks the animation; "alert" by default. */
  mode?: AlertMode | string;
  title?: string;
  /** Body text, centred; shown only when not empty. */
  text?: string;
  /** Height of the sheet in pixels; 400 by default. */
  height?: number;
  /** The buttons; without them one "OK" button. */
  actions?: AlertAction[];
  /** Run by the single "OK" button, after the sheet closes. */
  onPressOk?: () => void;
}

export const DEFAULT_ALERT_HEIGHT = 400;

export const INITIAL_ALERT: Readonly<AlertContent> = Object.freeze({
  mode: 'alert',
  title: '',
  text: '',
  height: DEFAULT_ALERT_HEIGHT,
});

/** The content of `setAlert`: height 400 when missing or 0, mode "alert" when missing or empty. */
export function alertWithDefaults(content: AlertContent | null | undefined): AlertContent {
  const given = content ?? {};
  return { ...given, height: given.height || DEFAULT_ALERT_HEIGHT, mode: given.mode || 'alert' };
}

/** The content of `setError`: the same height default, mode always "error". */
export function errorWithDefaults(content: AlertContent | null | undefined): AlertContent {
  return { ...alertWithDefaults(content), mode: 'error' };
}
