// The one alert of the interface: a bottom sheet that any code below the
// provider opens through `useModal` to confirm, announce success or show an error.
import React, { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useTheme } from 'styled-components/native';
import { alertAnimation, errorAnimation, successAnimation, type AnimationFile } from '../../assets/animations';
import { Animation } from '../../components/Animation';
import { Button } from '../../components/Button';
import { Sheet, type SheetHandle } from '../../components/Sheet';
import { TextBase, TitleModal } from '../../components/base/text';
import { ViewBase } from '../../components/base/views';
import { alertActionColor, alertWithDefaults, errorWithDefaults, INITIAL_ALERT, type AlertContent } from './content';

export interface ModalContextValue {
  /** Shows the content (after `delay` milliseconds when not 0). */
  setAlert: (content: AlertContent, delay?: number) => void;
  /** Shows the content in error mode at once. */
  setError: (content: AlertContent) => void;
}

/**
 * Null marks the absence of a provider, which lets `useModal` throw instead of handing out
 * functions that do nothing.
 */
export const ModalContext = createContext<ModalContextValue | null>(null);

const ANIMATIONS: Readonly<Record<string, AnimationFile>> = {
  alert: alertAnimation,
  success: successAnimation,
  error: errorAnimation,
};

export function animationOfMode(mode: string | undefined): AnimationFile {
  // An undefined or empty mode skips the lookup, and a mode with no entry, such as "warning",
  // finds nothing; both end at the alert animation.
  return (mode && ANIMATIONS[mode]) || alertAnimation;
}

/**
 * Holds one content and one open flag, so alerts do not queue: a newer one replaces what the sheet
 * shows.
 */
export function ModalProvider({ children }: { children?: ReactNode }) {
  const { colors, metrics } = useTheme();
  const [content, setContent] = useState<AlertContent>(INITIAL_ALERT);
  const [isOpen, setOpen] = useState(false);
  const sheet = useRef<SheetHandle>(null);

  const show = useCallback((next: AlertContent) => {
    setContent(next);
    // When the flag is already true this changes nothing and the effect on `isOpen` does not run;
    // the direct `open()` below covers that case.
    setOpen(true);
    // Also reopens a sheet that is sliding away, so the new content is never lost.
    sheet.current?.open();
  }, []);

  const setAlert = useCallback(
    (given: AlertContent, delay = 0) => {
      // Defaults are filled in before the wait, into a copy, so fields the caller reassigns during
      // the delay do not reach the sheet.
      const next = alertWithDefaults(given);
      // A delayed alert takes over whatever shows when its timer fires: `setAlert(a, 500)`
      // followed at once by `setError(b)` shows b, then a.
      if (delay) setTimeout(() => show(next), delay);
      else show(next);
    },
    [show],
  );

  const setError = useCallback((given: AlertContent) => show(errorWithDefaults(given)), [show]);

  // Also runs on mount with `isOpen` false, so `close()` is called on a sheet that was never
  // opened.
  useEffect(() => {
    if (isOpen) sheet.current?.open();
    else sheet.current?.close();
  }, [isOpen]);

  // Leaves `content` in place, so the title and buttons do not change while the sheet goes away.
  const close = useCallback(() => {
    setOpen(false);
    sheet.current?.close();
  }, []);

  // Both functions keep their identity, so this value does too, and showing an alert does not
  // redraw the context's consumers.
  const value = useMemo(() => ({ setAlert, setError }), [setAlert, setError]);
  const { actions, onPressOk } = content;

  return (
    <ModalContext.Provider value={value}>
      {children}
      <Sheet ref={sheet} height={content.height} title="" onClose={() => setOpen(false)} testID="alert_sheet">
        <ViewBase alignItems="center">
          <Animation source={animationOfMode(content.mode)} height={100} width={100} loop={false} />
          <TitleModal marginVertical={10}>{content.title}</TitleModal>
        </ViewBase>
        {content.text ? <TextBase center>{content.text}</TextBase> : null}
        <ViewBase margin={metrics.space.small}>
          {actions ? (
            actions.map((action, i) => (
              <Button
                key={`${i}-${action.title}`}
                title={action.title}
                testID={action.testID}
                backgroundColor={alertActionColor(action, actions, colors)}
                borderRadius={8}
                marginTop={metrics.space.smaller}
                onPress={() => {
                  // The result is not awaited: the sheet closes as soon as the handler returns,
                  // even if it started asynchronous work.
                  action.onPress?.();
                  close();
                }}
              />
            ))
          ) : (
            <Button
              title="OK"
              testID="button_ok"
              borderRadius={8}
              onPress={() => {
                // Closing comes first so that an alert opened inside `onPressOk` stays: its
                // `setOpen(true)` is then the last update and wins.
                close();
                onPressOk?.();
              }}
            />
          )}
        </ViewBase>
      </Sheet>
    </ModalContext.Provider>
  );
}

export function useModal(): ModalContextValue {
  const value = useContext(ModalContext);
  if (!value) throw new Error('useModal is used outside ModalProvider');
  return value;
}
