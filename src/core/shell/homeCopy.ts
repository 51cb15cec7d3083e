// A returning visitor's Home as they last saw it, put in the page by a script
// of the page itself before any other script runs: the application keeps a
// copy of Home's drawing in the page's storage when the page is left on Home
// (see keepHomeCopy), and the page shows it on its first paint, above the
// page's root, until the application draws its first screen (launch.web).
//
// This file is the page's script: the build compiles it whole into the page,
// so it imports nothing and reads only the page and the setup it is given.

/** Id of the host of the copy. */
export const HOME_COPY_HOST = 'home-copy';

/** The page's storage key of the copy. */
export const HOME_COPY_KEY = 'vesparo.home.copy';

/** What the application keeps of Home's drawing. */
export interface HomeCopy {
  /** The screen first, with only its own test id, then what stood around it (the tab bar), each where it stood. */
  areas: { html: string; box: { top: number; left: number; width: number; height: number } }[];
  /** The style rules they need. */
  css: string;
  /** The window it was drawn in. */
  width: number;
  height: number;
  background: string;
  uid: string;
  at: number;
  /** The page's language when it was kept: the copy's texts are in it. */
  lang?: string;
}

/** What the page's script is given by the build. */
export interface HomeCopySetup {
  host: string;
  key: string;
  /** Home's address. */
  path: string;
  /** The mark of a database opening in the page's storage. */
  openedMark: string;
}

/** The areas of the browser's window the script reads. */
export interface HomeCopyPage {
  location: { pathname: string };
  readonly localStorage?: Pick<Storage, 'getItem'>;
  innerWidth: number;
  innerHeight: number;
  document: Document;
  requestAnimationFrame?: (callback: () => void) => unknown;
  setTimeout?: (callback: () => void, ms?: number) => unknown;
}

function isCopy(value: unknown): value is HomeCopy {
  const copy = value as HomeCopy | null;
  return (
    !!copy &&
    Array.isArray(copy.areas) &&
    copy.areas.length > 0 &&
    copy.areas.every((area) => !!area && typeof area.html === 'string' && !!area.box && typeof area.box.top === 'number') &&
    typeof copy.css === 'string' &&
    typeof copy.uid === 'string' &&
    copy.uid !== '' &&
    typeof copy.background === 'string' &&
    typeof copy.width === 'number' &&
    typeof copy.height === 'number'
  );
}

/** The copy the page shows, or null: only at Home's address, in a browser that has held a database, at the size it was drawn at. */
export function chooseHomeCopy(page: HomeCopyPage, setup: HomeCopySetup): HomeCopy | null {
  try {
    if (page.location.pathname !== setup.path) return null;
    const storage = page.localStorage;
    if (!storage || storage.getItem(setup.openedMark) === null) return null;
    const text = storage.getItem(setup.key);
    if (!text) return null;
    const copy: unknown = JSON.parse(text);
    if (!isCopy(copy)) return null;
    // The application's sizes follow the window: a copy drawn at another size would not match.
    if (copy.width !== page.innerWidth || copy.height !== page.innerHeight) return null;
    return copy;
  } catch {
    // Storage refused or the copy unreadable: the application starts as always.
    return null;
  }
}

/** Puts the copy in the page, in its host at the end of the body; returns it, or null when none shows. */
export function showHomeCopy(page: HomeCopyPage, setup: HomeCopySetup): HomeCopy | null {
  const copy = chooseHomeCopy(page, setup);
  const doc = page.document;
  if (!copy || !doc.body) return null;
  if (typeof copy.lang === 'string' && copy.lang) doc.documentElement.setAttribute('lang', copy.lang);
  const host = doc.createElement('div');
  host.id = setup.host;
  host.setAttribute('style', 'position:fixed;top:0;right:0;bottom:0;left:0;z-index:1;overflow:hidden');
  host.style.backgroundColor = copy.background;
  // Nothing on it works: it is out of reach until the live screen stands in its place.
  host.setAttribute('inert', '');
  const style = doc.createElement('style');
  style.textContent = copy.css;
  host.appendChild(style);
  for (const { html, box } of copy.areas) {
    const frame = doc.createElement('div');
    frame.setAttribute('style', `position:absolute;display:flex;flex-direction:column;top:${box.top}px;left:${box.left}px;width:${box.width}px;height:${box.height}px`);
    frame.innerHTML = html;
    host.appendChild(frame);
  }
  doc.body.appendChild(host);
  startNumberFormats(page, copy.lang);
  return copy;
}

/**
 * The engine's first number format costs some 10 to 16 ms (it loads its
 * locale data), and Home's first frame formats the wallets' balances. While
 * the page waits for its scripts, once the copy has been painted, one is made
 * in the copy's language, so that the live Home does not pay for it.
 */
function startNumberFormats(page: HomeCopyPage, lang: string | undefined): void {
  if (!page.setTimeout || typeof Intl === 'undefined') return;
  const make = () => {
    try {
      new Intl.NumberFormat(lang || undefined, { style: 'currency', currency: 'USD' }).format(1);
    } catch {
      // An engine without that language: the application makes its own formats as always.
    }
  };
  // After the first frame: the copy's paint comes first.
  const afterPaint = () => page.setTimeout?.(make, 0);
  if (page.requestAnimationFrame) page.requestAnimationFrame(afterPaint);
  else afterPaint();
}
