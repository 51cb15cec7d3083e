// Keeps a copy of Home's drawing in the page's storage when the page is left
// or hidden with Home on top, for the page to show on the next start (see
// homeCopy). It holds only what this origin's database shows already, and
// only for a signed-in account: it is forgotten on sign-out, account deletion
// and when the session ends.
import { HOME_COPY_KEY, type HomeCopy } from './homeCopy';

/** A larger copy is not kept: the page's storage is small and read whole before the first paint. */
export const MAX_COPY_CHARS = 1_000_000;

const SCREEN = '[data-testid="screen_Home"]';
const TAB = '[data-testid="tab_home"]';

/** The navigation state, as far as it is read here. */
export interface NavState {
  index?: number;
  routes: readonly { name: string; state?: NavState }[];
}

const top = (state: NavState | undefined) => (state ? state.routes[state.index ?? state.routes.length - 1] : undefined);

/** Whether Home is the screen on top: the Home tab focused in "Tabs", nothing above it. */
export function homeOnTop(state: NavState | undefined): boolean {
  const route = top(state);
  if (route?.name !== 'Tabs') return false;
  // A tab bar drawn but not yet moved holds no state: its first tab, Home, shows.
  const tab = top(route.state);
  return tab === undefined || tab.name === 'Home';
}

/** The face names of a `font-family` value, unquoted. */
const familyNames = (value: string): string[] => value.split(',').map((family) => family.trim().replace(/^["']|["']$/g, ''));

/** The rules of the sheets whose selectors name only classes the markup uses, and the faces its text is drawn in. */
export function neededRules(sheets: readonly CSSStyleSheet[], html: string): string {
  const used = new Set([...html.matchAll(/ class="([^"]*)"/g)].flatMap((m) => m[1].split(' ')));
  const families = new Set([...html.matchAll(/font-family:\s*([^;"]+)/g)].flatMap((m) => familyNames(m[1])));
  const kept: string[] = [];
  const faces: string[] = [];
  for (const sheet of sheets) {
    let rules: CSSRuleList;
    try {
      rules = sheet.cssRules;
    } catch {
      continue;
    }
    for (const rule of Array.from(rules)) {
      if (rule.cssText.startsWith('@font-face')) {
        faces.push(rule.cssText);
        continue;
      }
      const selector = (rule as CSSStyleRule).selectorText;
      if (selector === undefined) continue;
      const classes = [...selector.matchAll(/\.([\w-]+)/g)].map((m) => m[1]);
      if (classes.length > 0 && classes.every((name) => used.has(name))) {
        kept.push(rule.cssText);
        for (const m of rule.cssText.matchAll(/font-family:\s*([^;}]+)/g)) for (const family of familyNames(m[1])) families.add(family);
      }
    }
  }
  // The faces first; they block the text until they load, so no other face shows meanwhile.
  const faceRules = faces
    .filter((face) => familyNames(/font-family:\s*([^;]+);/.exec(face)?.[1] ?? '').some((family) => families.has(family)))
    .map((face) => face.replace(/font-display:\s*[\w-]+;?/, '').replace(/\}\s*$/, ' font-display: block; }'));
  return [...faceRules, ...kept].join('\n');
}

/** The tab bar around the screen: the largest area of the page around its Home tab that holds nothing of the screen. */
function tabBarOf(doc: Document, screen: Element): Element | null {
  let bar = doc.querySelector(TAB);
  if (!bar || bar.contains(screen)) return null;
  while (bar.parentElement && !bar.parentElement.contains(screen)) bar = bar.parentElement;
  return bar;
}

/** An element's markup with no test id, but the screen's own on the screen: the tests, like a person, wait for the live controls. */
function area(element: Element, keptId: string | null): HomeCopy['areas'][number] {
  const clone = element.cloneNode(true) as Element;
  for (const marked of Array.from(clone.querySelectorAll('[data-testid]'))) marked.removeAttribute('data-testid');
  if (keptId === null) clone.removeAttribute('data-testid');
  const rect = element.getBoundingClientRect();
  return { html: clone.outerHTML, box: { top: rect.top, left: rect.left, width: rect.width, height: rect.height } };
}

/** The copy of the screen and its tab bar as drawn now, or null when there is none to keep. */
export function takeHomeCopy(doc: Document, size: { width: number; height: number }, who: { uid: string; background: string }, at: number): HomeCopy | null {
  const screen = doc.querySelector(SCREEN);
  if (!screen) return null;
  const bar = tabBarOf(doc, screen);
  const areas = [area(screen, 'screen_Home'), ...(bar ? [area(bar, null)] : [])];
  const css = neededRules(Array.from(doc.styleSheets), areas.map((p) => p.html).join(''));
  return {
    areas,
    css,
    width: size.width,
    height: size.height,
    background: who.background,
    uid: who.uid,
    at,
    lang: doc.documentElement.getAttribute('lang') ?? undefined,
  };
}

/** What the keeper reads when the page is left. */
export interface KeepSource {
  state: () => NavState | undefined;
  /** The signed-in account, or null when there is none. */
  uid: () => string | null | undefined;
  background: () => string;
  /** The lock is on: the figures stay behind it, even on the page's first paint. */
  lockOn: () => boolean;
}

type Store = Pick<Storage, 'setItem' | 'removeItem'>;

function pageStore(): Store | undefined {
  try {
    return globalThis.localStorage;
  } catch {
    return undefined;
  }
}

/** Forgets the kept copy. */
export function forgetHomeCopy(store: Store | undefined = pageStore()): void {
  try {
    store?.removeItem(HOME_COPY_KEY);
  } catch {
    // Storage refused: nothing was kept.
  }
}

/**
 * Keeps the copy of Home when Home is on top with no sheet or dialog over it,
 * for a signed-in account without the lock; otherwise forgets any earlier one, which would
 * show something other than what was last seen. Returns whether one was kept.
 */
export function keepHomeCopy(source: KeepSource, doc: Document, size: { width: number; height: number }, now: number, store: Store | undefined = pageStore()): boolean {
  try {
    const uid = source.uid();
    const modalOpen = doc.querySelector('[aria-modal="true"]') !== null;
    const copy = uid && !modalOpen && !source.lockOn() && homeOnTop(source.state()) ? takeHomeCopy(doc, size, { uid, background: source.background() }, now) : null;
    const text = copy ? JSON.stringify(copy) : null;
    if (!text || text.length > MAX_COPY_CHARS) {
      forgetHomeCopy(store);
      return false;
    }
    store?.setItem(HOME_COPY_KEY, text);
    return true;
  } catch {
    // Storage full or refused: no copy is better than a stale one.
    forgetHomeCopy(store);
    return false;
  }
}

/** Keeps the copy each time the page is left or hidden; returns the way to stop. */
export function startKeepingHomeCopy(source: KeepSource, win: Window = window): () => void {
  const keep = () => keepHomeCopy(source, win.document, { width: win.innerWidth, height: win.innerHeight }, Date.now());
  const onVisibility = () => {
    if (win.document.visibilityState === 'hidden') keep();
  };
  win.addEventListener('pagehide', keep);
  win.document.addEventListener('visibilitychange', onVisibility);
  return () => {
    win.removeEventListener('pagehide', keep);
    win.document.removeEventListener('visibilitychange', onVisibility);
  };
}
