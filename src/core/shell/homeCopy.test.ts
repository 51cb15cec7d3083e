/**
 * @jest-environment jsdom
 */
// When the page shows a returning visitor's Home as last seen, and how: the
// copy stands above the page's root, out of reach, with the screen's test id
// on its root alone; it leaves with the first screen the application draws.
import { OPENED_MARK } from '../../platform/sqlite/newDatabase.web';
import { chooseHomeCopy, HOME_COPY_HOST, HOME_COPY_KEY, showHomeCopy, type HomeCopy, type HomeCopyPage, type HomeCopySetup } from './homeCopy';
import { holdHomeCopy } from './mountTourShell';
import { endShell } from './tourShell';

// An import of TourShell gets an empty component here, instead of the module that pulls in the
// onboarding view, the themes and the locales.
jest.mock('./TourShell', () => ({ TourShell: () => null }));

const setup: HomeCopySetup = { host: HOME_COPY_HOST, key: HOME_COPY_KEY, path: '/', openedMark: OPENED_MARK };

/**
 * Passes every check of isCopy and has no lang, so tests that need a language add one. Only the
 * first area carries a test id, and the two tops, 56 and 790, tell the frames apart.
 */
const copy: HomeCopy = {
  areas: [
    { html: '<div data-testid="screen_Home" class="r-a"><div class="r-b">R$ 12,50</div></div>', box: { top: 56, left: 0, width: 390, height: 700 } },
    { html: '<nav class="r-c">Home</nav>', box: { top: 790, left: 0, width: 390, height: 54 } },
  ],
  css: '.r-a{display:flex}',
  width: 390,
  height: 844,
  background: 'rgb(10, 20, 30)',
  uid: 'u1',
  at: 1,
};

/**
 * A missing key reads as null, as in real Storage; chooseHomeCopy compares the mark with null, so
 * undefined would count as a mark.
 */
const storage = (items: Record<string, string>) => ({ getItem: (key: string) => items[key] ?? null });
/**
 * The extra items are spread last, so a test can replace the stored copy and keep the mark.
 */
const held = (extra: Record<string, string> = {}) => storage({ [OPENED_MARK]: '1', [HOME_COPY_KEY]: JSON.stringify(copy), ...extra });

/**
 * By default every condition for showing holds, so a test overrides just the one it is about. The
 * document is jsdom's own, which lets the drawn host be queried.
 */
function page(overrides: Partial<HomeCopyPage> = {}): HomeCopyPage {
  return { location: { pathname: '/' }, localStorage: held(), innerWidth: 390, innerHeight: 844, document, ...overrides };
}

describe('the copy shows', () => {
  // Each refused row breaks one condition. The cut-off JSON makes JSON.parse throw, while the
  // earlier shape parses but loses its areas, since JSON.stringify drops undefined. Sizes must
  // match exactly: 391 against a saved width of 390 is enough to refuse.
  test.each<[string, Partial<HomeCopyPage>, boolean]>([
    ["at Home's address, in a browser that held a database, at the saved size", {}, true],
    ['not at another address', { location: { pathname: '/settings' } }, false],
    ['not at the tour of a new visitor', { location: { pathname: '/welcome' } }, false],
    ['not without the mark of a database opening', { localStorage: storage({ [HOME_COPY_KEY]: JSON.stringify(copy) }) }, false],
    ['not without a copy', { localStorage: storage({ [OPENED_MARK]: '1' }) }, false],
    ['not from an unreadable copy', { localStorage: held({ [HOME_COPY_KEY]: '{"html":' }) }, false],
    ['not from a copy of an earlier shape', { localStorage: held({ [HOME_COPY_KEY]: JSON.stringify({ ...copy, areas: undefined, html: '<div></div>' }) }) }, false],
    ['not from a copy without its account', { localStorage: held({ [HOME_COPY_KEY]: JSON.stringify({ ...copy, uid: '' }) }) }, false],
    ['not in a wider window', { innerWidth: 391 }, false],
    ['not in a lower window', { innerHeight: 800 }, false],
    ['not when storage is refused', { localStorage: { getItem: () => { throw new Error('refused'); } } }, false],
    ['not without storage', { localStorage: undefined }, false],
  ])('%s', (_, overrides, shown) => {
    expect(chooseHomeCopy(page(overrides), setup) !== null).toBe(shown);
  });
});

describe('in the page', () => {
  beforeEach(() => {
    endShell();
    document.body.innerHTML = '<div id="root"></div>';
  });

  test('stands inert over the whole window in the saved background, the screen where it stood, one test id', () => {
    expect(showHomeCopy(page(), setup)).not.toBeNull();
    const host = document.getElementById(HOME_COPY_HOST)!;
    expect(host.hasAttribute('inert')).toBe(true);
    expect(host.style.position).toBe('fixed');
    expect(host.style.backgroundColor).toBe('rgb(10, 20, 30)');
    expect(host.querySelector('style')!.textContent).toBe(copy.css);
    // The search covers the whole document, so a second test id outside the host would fail it
    // too.
    const marked = Array.from(document.querySelectorAll('[data-testid]'));
    expect(marked.map((element) => element.getAttribute('data-testid'))).toEqual(['screen_Home']);
    // The parent is the frame showHomeCopy makes for each area, positioned from that area's box.
    expect((marked[0].parentElement as HTMLElement).style.top).toBe('56px');
    expect((host.querySelector('nav')!.parentElement as HTMLElement).style.top).toBe('790px');
    expect(host.textContent).toContain('R$ 12,50');
  });

  test('held as the stand-in, it leaves when the first screen ends the stand-in', () => {
    showHomeCopy(page(), setup);
    holdHomeCopy();
    expect(document.getElementById(HOME_COPY_HOST)).not.toBeNull();
    endShell();
    expect(document.getElementById(HOME_COPY_HOST)).toBeNull();
  });

  test('the page speaks the language the copy was kept in; a copy of before keeps the page as it is', () => {
    // The attribute sits on the html element, which the new body in beforeEach does not reset, so
    // each half of the test sets its own starting value.
    document.documentElement.setAttribute('lang', 'en');
    showHomeCopy(page({ localStorage: held({ [HOME_COPY_KEY]: JSON.stringify({ ...copy, lang: 'es' }) }) }), setup);
    expect(document.documentElement.getAttribute('lang')).toBe('es');
    endShell();
    document.documentElement.setAttribute('lang', 'en');
    showHomeCopy(page(), setup);
    expect(document.documentElement.getAttribute('lang')).toBe('en');
  });

  test('nothing is drawn when it does not show', () => {
    expect(showHomeCopy(page({ innerWidth: 1440 }), setup)).toBeNull();
    expect(document.getElementById(HOME_COPY_HOST)).toBeNull();
    holdHomeCopy();
    expect(endShell()).toBeNull();
  });
});

describe('while the page waits for its scripts', () => {
  beforeEach(() => {
    endShell();
    document.body.innerHTML = '<div id="root"></div>';
  });
  afterEach(() => jest.restoreAllMocks());

  /** A page whose frames and timers run when the test says. */
  function timedPage(overrides: Partial<HomeCopyPage> = {}) {
    // Callbacks are only collected, so a test can stop between the frame and the timer it queues.
    const frames: (() => void)[] = [];
    const timers: (() => void)[] = [];
    // The spy still calls the real constructor, so an unknown language is refused by the engine
    // itself.
    const made = jest.spyOn(Intl, 'NumberFormat');
    const p = page({
      requestAnimationFrame: (callback) => frames.push(callback),
      setTimeout: (callback) => timers.push(callback),
      ...overrides,
    });
    return { p, frames, timers, made };
  }

  test('once the copy is painted, a number format is made in its language, and none before', () => {
    const { p, frames, timers, made } = timedPage({ localStorage: held({ [HOME_COPY_KEY]: JSON.stringify({ ...copy, lang: 'es' }) }) });
    showHomeCopy(p, setup);
    expect(made).not.toHaveBeenCalled();
    // Emptying the queue before running it means each callback runs once. This frame only queues
    // the timer, so no format exists yet.
    frames.splice(0).forEach((run) => run());
    expect(made).not.toHaveBeenCalled();
    timers.splice(0).forEach((run) => run());
    expect(made).toHaveBeenCalledTimes(1);
    // The first argument of the constructor is the locale, here the copy's lang.
    expect(made.mock.calls[0][0]).toBe('es');
  });

  test('no copy, no format; a language the engine refuses breaks nothing', () => {
    // A width of 1440 against the saved 390 shows no copy, and showHomeCopy returns before it asks
    // for a frame.
    const none = timedPage({ innerWidth: 1440 });
    showHomeCopy(none.p, setup);
    expect(none.frames).toHaveLength(0);
    // Takes the first spy off before timedPage puts a new one on the same constructor.
    jest.restoreAllMocks();
    // The text is not a valid language tag, so making the format throws a RangeError inside the
    // timer, where it is caught. The copy was drawn before that and has to stay.
    const refused = timedPage({ localStorage: held({ [HOME_COPY_KEY]: JSON.stringify({ ...copy, lang: 'not a language!' }) }) });
    expect(showHomeCopy(refused.p, setup)).not.toBeNull();
    refused.frames.splice(0).forEach((run) => run());
    expect(() => refused.timers.splice(0).forEach((run) => run())).not.toThrow();
    expect(document.getElementById(HOME_COPY_HOST)).not.toBeNull();
  });
});
