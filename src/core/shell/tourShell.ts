// The web edition's stand-in for the tour while the application's own script
// loads: a new visitor sees the tour's first step drawn from the entry's
// script alone, and may already step through it or pick a language. The
// application's tour takes over where the stand-in stands (its step and the
// language picked), and the stand-in leaves the page in the same frame.
// Nothing here is used on phones, where no stand-in is ever opened.
import type { LanguageCode } from '../../locales/types';

export interface ShellTour {
  /** The step shown. */
  index: number;
  /** The language picked with a flag, if one was. */
  language: LanguageCode | null;
  /** Next was pressed on the last step: the tour ends as soon as the application can end it. */
  askedToEnd: boolean;
}

let current: ShellTour | null = null;
let close: (() => void) | null = null;

/** Opens the stand-in; `closeShell` takes it out of the page. */
export function openShell(closeShell: () => void): void {
  current = { index: 0, language: null, askedToEnd: false };
  close = closeShell;
}

/** Where the stand-in stands, while it is open. */
export function shellTour(): ShellTour | null {
  return current;
}

/** Records what was pressed on the stand-in. */
export function updateShellTour(change: Partial<ShellTour>): void {
  if (current) current = { ...current, ...change };
}

/** Takes the stand-in out of the page (once); returns where it stood, or null when none was open. */
export function endShell(): ShellTour | null {
  const taken = current;
  const closeShell = close;
  current = null;
  close = null;
  closeShell?.();
  return taken;
}
