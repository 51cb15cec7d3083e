// Phones and the web edition: react-native-toast-message. A toast shows on the
// host mounted last: the root layout mounts one above every screen, and each
// modal layer (a sheet, a dialog) mounts its own, since a modal covers the root.
// A toast that is showing when a layer comes or goes moves to the host then on
// top for the rest of its time, so a sheet that opens or closes under it does
// not hide it.
import React, { useEffect, useMemo } from 'react';
import ToastMessage, { BaseToast, type ToastConfig } from 'react-native-toast-message';
import { TOAST_DURATION_MS } from './duration';
import type { ToastHostProps, ToastPresenter } from './types';

interface Showing {
  text: string;
  until: number;
}

let showing: Showing | null = null;

function present(entry: Showing) {
  ToastMessage.show({
    type: 'info',
    text1: entry.text,
    visibilityTime: entry.until - Date.now(),
    // Hidden (its time up or swiped away) before another came: nothing to move any more.
    onHide: () => {
      if (showing === entry) showing = null;
    },
  });
}

/** Shows the toast that is still showing, for the rest of its time, on the host now on top. */
function moveToTop() {
  if (!showing) return;
  if (showing.until <= Date.now()) showing = null;
  else present(showing);
}

export const toastPresenter: ToastPresenter = {
  show(text, duration) {
    showing = { text, until: Date.now() + TOAST_DURATION_MS[duration] };
    present(showing);
  },
};

const sides = (color: string) => ({
  borderTopWidth: 1,
  borderRightWidth: 1,
  borderBottomWidth: 1,
  borderTopColor: color,
  borderRightColor: color,
  borderBottomColor: color,
});

export function ToastHost({ look }: ToastHostProps) {
  const { background, text, border, edge } = look;
  const config = useMemo<ToastConfig>(
    () => ({
      // The library's box with its coloured leading edge, in the look's colours; a thin border on
      // the other sides sets the box apart from a page of its own colour.
      info: (params) => (
        <BaseToast {...params} style={{ backgroundColor: background, borderLeftColor: edge, ...sides(border) }} text1Style={{ color: text }} />
      ),
    }),
    [background, text, border, edge],
  );
  useEffect(() => {
    // Mounted: this host's ref is the last one registered.
    moveToTop();
    // Unmounted: its ref is gone once this tick's commit is over.
    return () => void setTimeout(moveToTop, 0);
  }, []);
  return <ToastMessage config={config} />;
}
