/**
 * @jest-environment jsdom
 */
// What is kept of Home when the page is left, and when nothing is: only Home
// on top with no sheet or dialog over it, for a signed-in account, within
// bounds; otherwise an earlier copy is forgotten too.
import { HOME_COPY_KEY, type HomeCopy } from './homeCopy';
import { homeOnTop, keepHomeCopy, MAX_COPY_CHARS, startKeepingHomeCopy, type KeepSource, type NavState } from './keepHomeCopy';

/**
 * homeOnTop reads this in two steps: index 0 gives Tabs, then index 0 of its nested state gives
 * Home.
 */
const onHome: NavState = { index: 0, routes: [{ name: 'Tabs', state: { index: 0, routes: [{ name: 'Home' }, { name: 'Settings' }] } }] };

/**
 * Each style rule tries one decision of neededRules. The markup has r-a and r-b but not r-unused;
 * the hover rule counts as using r-a alone, because only class names are read from a selector; and
 * r-b names the Poppins face, while no kept rule names Other.
 */
function drawHome(extra = '') {
  document.head.innerHTML =
    '<style>.r-a{display:flex}.r-b{font-family:"Poppins_300Light"}.r-unused{color:red}.r-a:hover{opacity:1}' +
    '@font-face{font-family:"Poppins_300Light";src:url("/a.ttf")}@font-face{font-family:"Other";src:url("/b.ttf")}</style>';
  // The search for the tab bar climbs from the tab_home link to the div around it and then to
  // #bar, and stops there because the next parent, #tabs, also holds the screen. The extra markup
  // goes outside the root, at the end of the body.
  document.body.innerHTML =
    '<div id="root"><div id="tabs"><div data-testid="screen_Home" class="r-a">' +
    '<div data-testid="widget_wallets" class="r-b">R$ 12,50</div></div>' +
    '<div id="bar"><div><a data-testid="tab_home">Home</a><a data-testid="tab_settings">Settings</a></div></div></div></div>' +
    extra;
}

/**
 * These defaults let a copy be kept; a test overrides just the reading it is about.
 */
const source = (overrides: Partial<KeepSource> = {}): KeepSource => ({ state: () => onHome, uid: () => 'u1', background: () => '#fff', lockOn: () => false, ...overrides });
const keep = (s: KeepSource = source()) => keepHomeCopy(s, document, { width: 390, height: 844 }, 1234);
/**
 * With no entry the text parsed is 'null', so a missing copy reads as null instead of throwing.
 */
const kept = (): HomeCopy | null => JSON.parse(localStorage.getItem(HOME_COPY_KEY) ?? 'null');

beforeEach(() => {
  localStorage.clear();
  drawHome();
});

// Without an index the last route counts as the one on top. In the third row that still leads to
// Tabs, whose own index 1 then gives Settings, so the answer is false.
test.each<[string, NavState | undefined, boolean]>([
  ['the Home tab focused', onHome, true],
  ['the tab bar not moved yet', { routes: [{ name: 'Tabs' }] }, true],
  ['another tab focused', { routes: [{ name: 'Tabs', state: { index: 1, routes: [{ name: 'Home' }, { name: 'Settings' }] } }] }, false],
  ['a screen above the tab bar', { index: 1, routes: onHome.routes.concat({ name: 'Wallets' }) }, false],
  ['the tour', { routes: [{ name: 'Onboarding' }] }, false],
  ['no navigation yet', undefined, false],
])('Home is on top with %s: %s', (_, state, expected) => {
  expect(homeOnTop(state)).toBe(expected);
});

test("keeps the screen with its own test id only, the rules and faces it uses, the window, the account's background and uid", () => {
  expect(keep()).toBe(true);
  const copy = kept()!;
  expect(copy).toMatchObject({ width: 390, height: 844, background: '#fff', uid: 'u1', at: 1234 });
  const [screen, bar] = copy.areas;
  expect(copy.areas).toHaveLength(2);
  expect(screen.html).toContain('R$ 12,50');
  // The tab bar whole, and nothing of the screen in it.
  expect(bar.html).toMatch(/^<div id="bar">/);
  expect(bar.html).toContain('Settings');
  expect(bar.html).not.toContain('R$');
  // Joins the markup of both areas, so this covers the widget's id inside the screen as well as
  // the ids of the two tabs.
  expect([...copy.areas.map((p) => p.html).join('').matchAll(/data-testid="([^"]*)"/g)].map((m) => m[1])).toEqual(['screen_Home']);
  expect(copy.css).toContain('.r-a');
  expect(copy.css).toContain('.r-b');
  expect(copy.css).toContain('.r-a:hover');
  expect(copy.css).not.toContain('r-unused');
  expect(copy.css).toContain('/a.ttf');
  // The face in the sheet has no font-display of its own; neededRules adds it before the closing
  // brace.
  expect(copy.css).toContain('font-display: block');
  expect(copy.css).not.toContain('/b.ttf');
  // The face comes before the rules that name it.
  expect(copy.css.indexOf('@font-face')).toBeLessThan(copy.css.indexOf('.r-a'));
});

// An arrangement either returns overrides for the source or changes the document and returns
// nothing. In the last row the text alone has MAX_COPY_CHARS characters, so the JSON around it
// takes the copy over the bound.
test.each<[string, () => void | Partial<KeepSource>]>([
  ['no signed-in account', () => ({ uid: () => null })],
  ['another screen on top', () => ({ state: () => ({ routes: [{ name: 'Tabs', state: { index: 1, routes: [{ name: 'Home' }, { name: 'Settings' }] } }] }) })],
  ['the lock on', () => ({ lockOn: () => true })],
  ['a sheet or dialog open', () => drawHome('<div aria-modal="true" role="dialog"></div>')],
  ['no Home drawn', () => void (document.body.innerHTML = '<div id="root"></div>')],
  ['a copy over the bound', () => void (document.querySelector('[data-testid="screen_Home"]')!.textContent = 'x'.repeat(MAX_COPY_CHARS))],
])('keeps nothing, and forgets the earlier copy, with %s', (_, arrange) => {
  // A copy is kept first, from the untouched page, so that the null at the end shows a removal and
  // not merely that nothing was written. The arrangement has to come after it.
  expect(keep()).toBe(true);
  const change = arrange();
  expect(keep(source(change || {}))).toBe(false);
  expect(localStorage.getItem(HOME_COPY_KEY)).toBeNull();
});

test('keeps the copy when the page is hidden or left, and not while it is shown', () => {
  const stop = startKeepingHomeCopy(source(), window);
  // The test sets visibilityState through a spy on its getter and dispatches the events itself;
  // the listener acts only when the value reads hidden.
  const visibility = jest.spyOn(document, 'visibilityState', 'get').mockReturnValue('visible');
  document.dispatchEvent(new Event('visibilitychange'));
  expect(kept()).toBeNull();
  visibility.mockReturnValue('hidden');
  document.dispatchEvent(new Event('visibilitychange'));
  expect(kept()?.uid).toBe('u1');
  // Emptied so that the next copy can only come from pagehide, whose listener keeps without
  // looking at the visibility.
  localStorage.clear();
  window.dispatchEvent(new Event('pagehide'));
  expect(kept()?.uid).toBe('u1');
  // Once stopped, a further pagehide must leave the emptied storage empty.
  stop();
  localStorage.clear();
  window.dispatchEvent(new Event('pagehide'));
  expect(kept()).toBeNull();
  visibility.mockRestore();
});
