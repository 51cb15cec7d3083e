// Draws the tour's stand-in above the page's root element, in a React root
// of its own, until the application takes over (see tourShell). Its texts are
// in the language the application picks for a new visitor: the device's.
//
// The page may already show the tour's first step as the build drew it (see
// staticTour): the stand-in takes its place in the same task, so that no
// frame shows both or neither; until then the drawn copy is held as the
// stand-in, and leaves whenever the stand-in would (endShell).
import React from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { changeLanguage } from '../../locales';
import { deviceLocale } from '../../platform/locale';
import { chooseLanguage } from '../state/language';
import { HOME_COPY_HOST } from './homeCopy';
import { SHELL_HOST_STYLE, STATIC_TOUR_HOST } from './staticTour';
import { openShell } from './tourShell';
import { TourShell } from './TourShell';

/** Takes a copy the page drew before any script out of the page, if it shows. */
function removeCopy(host: string): void {
  document.getElementById(host)?.remove();
}

/** Holds a copy the page drew, if it shows, as the stand-in: ending the stand-in (endShell) takes it out. */
function holdCopy(host: string): void {
  if (document.getElementById(host)) openShell(() => removeCopy(host));
}

/** The drawn copy of the tour. */
export const removeStaticTour = (): void => removeCopy(STATIC_TOUR_HOST);
export const holdStaticTour = (): void => holdCopy(STATIC_TOUR_HOST);

/** The page's copy of a returning visitor's Home. */
export const removeHomeCopy = (): void => removeCopy(HOME_COPY_HOST);
export const holdHomeCopy = (): void => holdCopy(HOME_COPY_HOST);

export function mountTourShell(): void {
  // In memory: the texts switch before the drawing below.
  void changeLanguage(chooseLanguage(null, deviceLocale.languageTags()));
  const host = document.createElement('div');
  host.setAttribute('style', SHELL_HOST_STYLE);
  document.body.appendChild(host);
  const root = createRoot(host);
  openShell(() => {
    // Out of the page at once, in the frame the tour draws; the root is let go once that drawing is done.
    host.remove();
    removeStaticTour();
    setTimeout(() => root.unmount(), 0);
  });
  flushSync(() => root.render(<TourShell />));
  removeStaticTour();
}
