// Phones and the web edition: react-native-toast-message. A toast shows on the
// host mounted last: the root layout mounts one above every screen, and each
// modal layer (a sheet, a dialog) mounts its own, since a modal covers the root.
// A toast that is showing when a layer comes or goes moves to the host then on
// top for the rest of its time, so a sheet that opens or closes under it does
// not hide it.
//
// The library only slides a hidden toast out of sight: its box and text stay
// in the page, where a screen reader and a browser still find them. Once the
// slide is over, a host here draws an empty box of the same height instead,
// so a toast whose time is up has left every host, also when the page has no
// frames to run the slide (a browser tab that is not in front).
import React, { useEffect, useMemo, useState } from 'react';
import { View } from 'react-native';
import ToastMessage, { BaseToast, type ToastConfig, type ToastConfigParams } from 'react-native-toast-message';
import { TOAST_DURATION_MS } from './duration';
import type { ToastHostProps, ToastLook, ToastPresenter } from './types';

/** Longer than the library's slide out of sight: a hidden toast's box leaves its host then. */
export const TOAST_EXIT_MS = 1000;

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

/**
 * The library's box with its coloured leading edge, in the look's colours; a thin border on the
 * other sides sets the box apart from a page of its own colour. The text shows whole, over as many
 * lines as it takes.
 */
function HostedToast({ look, params }: { look: ToastLook; params: ToastConfigParams<unknown> }) {
  const { isVisible } = params;
  // Still drawn while it slides out.
  const [leaving, setLeaving] = useState(false);
  useEffect(() => {
    if (isVisible) {
      setLeaving(true);
      return undefined;
    }
    const timer = setTimeout(() => setLeaving(false), TOAST_EXIT_MS);
    return () => clearTimeout(timer);
  }, [isVisible]);
  // Nothing showing: an empty box of the one-line height, so the next toast slides in from as far up.
  if (!isVisible && !leaving) return <View style={{ height: look.minHeight, pointerEvents: 'none' }} />;
  return (
    <BaseToast
      {...params}
      style={{ height: 'auto', minHeight: look.minHeight, backgroundColor: look.background, borderLeftColor: look.edge, ...sides(look.border) }}
      contentContainerStyle={{ paddingVertical: look.padding }}
      text1Style={{ color: look.text, fontSize: look.textSize }}
      text1NumberOfLines={0}
      // Read out as it comes, and no stop of the Tab order: it goes away by itself.
      touchableContainerProps={{ focusable: false, accessibilityLiveRegion: 'polite' }}
    />
  );
}

export function ToastHost({ look }: ToastHostProps) {
  const { background, text, border, edge, textSize, minHeight, padding } = look;
  const config = useMemo<ToastConfig>(() => {
    const kept = { background, text, border, edge, textSize, minHeight, padding };
    const hosted = (params: ToastConfigParams<unknown>) => <HostedToast look={kept} params={params} />;
    // The library starts on a hidden "success" toast of its own: every type is drawn here, so a
    // hidden toast is an empty box and never a stop of the Tab order.
    return { info: hosted, success: hosted, error: hosted };
  }, [background, text, border, edge, textSize, minHeight, padding]);
  useEffect(() => {
    // Mounted: this host's ref is the last one registered.
    moveToTop();
    // Unmounted: its ref is gone once this tick's commit is over.
    return () => void setTimeout(moveToTop, 0);
  }, []);
  return <ToastMessage config={config} />;
}
