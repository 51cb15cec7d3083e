// The web edition: the browser's Back with a sheet open closes the sheet, as
// Escape does, and leaves the screen where it is. The Back is taken before
// the navigation sees it: the window's listeners run in the order they were
// added, so ours is added before the navigation adds its own
// (`listenForSheetBack`, called by the navigation's root as it is drawn).
// The page then steps forward again to the entry it was on, which the
// navigation does not see either.

type Close = () => void;

/** The open sheets' close calls, the last opened last. */
const open: Close[] = [];
let listening = false;
/** Steps forward asked for, whose arrival is not a Back. */
let returning = 0;
/** A step forward that never arrives (nothing ahead) stops being waited for. */
const RETURN_WAIT_MS = 1000;

function onPopState(event: Event): void {
  if (returning > 0) {
    returning -= 1;
    event.stopImmediatePropagation();
    return;
  }
  const close = open[open.length - 1];
  if (!close) return;
  event.stopImmediatePropagation();
  returning += 1;
  setTimeout(() => (returning = Math.max(0, returning - 1)), RETURN_WAIT_MS);
  window.history.go(1);
  close();
}

/** Starts taking the browser's Back for the open sheets; before the navigation listens, so that ours comes first. */
export function listenForSheetBack(): void {
  if (listening || typeof window === 'undefined') return;
  window.addEventListener('popstate', onPopState, true);
  listening = true;
}

/** Lets the browser's Back close the sheet, the last opened first; gives the call that lets go again. */
export function closeOnBack(close: Close): () => void {
  if (typeof window === 'undefined') return () => undefined;
  listenForSheetBack();
  open.push(close);
  return () => {
    const at = open.lastIndexOf(close);
    if (at >= 0) open.splice(at, 1);
  };
}
