// Draws the tour's stand-in above the page's root element, in a React root
// of its own, until the application takes over (see tourShell). Its texts are
// in the language the application picks for a new visitor: the device's.
import React from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { changeLanguage } from '../../locales';
import { deviceLocale } from '../../platform/locale';
import { chooseLanguage } from '../state/language';
import { openShell } from './tourShell';
import { TourShell } from './TourShell';

const HOST_STYLE = 'position:fixed;top:0;right:0;bottom:0;left:0;display:flex;z-index:1';

export async function mountTourShell(): Promise<void> {
  await changeLanguage(chooseLanguage(null, deviceLocale.languageTags()));
  const host = document.createElement('div');
  host.setAttribute('style', HOST_STYLE);
  document.body.appendChild(host);
  const root = createRoot(host);
  openShell(() => {
    // Out of the page at once, in the frame the tour draws; the root is let go once that drawing is done.
    host.remove();
    setTimeout(() => root.unmount(), 0);
  });
  flushSync(() => root.render(<TourShell />));
}
