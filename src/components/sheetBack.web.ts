// The web edition: the browser's Back with a sheet open closes the sheet, as
// Escape does, and leaves the screen where it is. The Back is taken before
// the navigation sees it (a listener of the capture phase on the window runs
// before the navigation's own), and the page steps forward again to the
// entry it was on, which the navigation does not see either.

type Close = () => void;

/** The open sheets' close calls, the last opened last. */
const open: Close[] = [];
let listening = false;
/** Steps forward asked for, whose arrival is not a Back. */
let returning = 0;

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
  window.history.go(1);
  close();
}

/** Lets the browser's Back close the sheet, the last opened first; gives the call that lets go again. */
export function closeOnBack(close: Close): () => void {
  if (typeof window === 'undefined') return () => undefined;
  if (!listening) {
    window.addEventListener('popstate', onPopState, true);
    listening = true;
  }
  open.push(close);
  return () => {
    const at = open.lastIndexOf(close);
    if (at >= 0) open.splice(at, 1);
  };
}
