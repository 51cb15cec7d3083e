/**
 * @jest-environment jsdom
 */
// The page as the build writes it, parsed with its scripts run: the page's
// own script puts the visitor's drawing in the page before the rest is parsed.
import { fontSize, setSizeSource } from '../src/core/theme/metrics';
import { windowInfo } from '../src/platform/window';
import { withStaticTour } from './finishWebExport';
import type { StaticTour } from './prerenderTour';
import { fakeStaticTour } from './staticTourFixture';

/**
 * jsdom runs inline scripts but does not fetch external ones by default, so the deferred bundle
 * does nothing here and #root stays empty.
 */
const PAGE =
  '<!DOCTYPE html><html><head><title>t</title></head><body><div id="root"></div><script src="/_expo/static/js/web/index-0123.js" defer></script></body></html>';

/**
 * All six drawings carry the same test id, so counting one match shows that a single drawing went
 * in; the text tells which.
 */
const tour = fakeStaticTour((language, theme) => `<div data-testid="screen_Onboarding"><p>${language} ${theme}</p></div>`);

/**
 * The browser values must be in place before the write, because the page's inline script runs
 * during document.write. They are configurable so that the next test can define them again.
 */
function open(browser: { languages: string[]; dark: boolean; viewport?: { width: number; height: number; scale: number } }) {
  Object.defineProperty(window.navigator, 'languages', { value: browser.languages, configurable: true });
  Object.defineProperty(window, 'matchMedia', {
    // Any query but the exact dark one answers false, so a light visitor is simply one that does
    // not match.
    value: (query: string) => ({ matches: browser.dark && query === '(prefers-color-scheme: dark)' }),
    configurable: true,
  });
  Object.defineProperty(window, 'visualViewport', { value: browser.viewport ?? null, configurable: true });
  document.open();
  document.write(withStaticTour(PAGE, tour));
  document.close();
}

// Storage outlives the rewriting of the document, so a mark left by one test would keep the
// drawing out of the next.
beforeEach(() => localStorage.clear());

test("a new visitor's page shows the drawing of its language and theme, above the root, before the rest of the page is parsed", () => {
  // "es-MX" is not one of the tour's languages, so "es dark" needs the region dropped and the
  // first preference to win over "en". The width of 360 against the design short side of 390 is
  // about 0.92, inside the fixture's 0.85 to 1.15.
  open({ languages: ['es-MX', 'en'], dark: true, viewport: { width: 360, height: 780, scale: 1 } });
  const host = document.getElementById('static-tour')!;
  expect(host.querySelector('p')?.textContent).toBe('es dark');
  expect(host.querySelector('style')?.textContent).toBe('.r-a{color:blue;}');
  expect(document.querySelectorAll('[data-testid="screen_Onboarding"]')).toHaveLength(1);
  expect(host.hasAttribute('inert')).toBe(true);
  expect(host.getAttribute('style')).toContain('position:fixed');
  // As the application draws them in that window.
  setSizeSource({ platformName: () => 'web', windowSize: () => ({ width: 360, height: 780 }) });
  // Compared with the application's own fontSize, not with fixed numbers, so that drawing and
  // application cannot drift apart. A dot would need escaping in a custom property name, hence
  // 13_5.
  expect(host.style.getPropertyValue('--size-12')).toBe(`${fontSize(12)}px`);
  expect(host.style.getPropertyValue('--size-13_5')).toBe(`${fontSize(13.5)}px`);
  // The size source is shared by the whole module, so it is set back for the tests that follow.
  setSizeSource(windowInfo);
  // In the page ahead of the root, which the parser had not reached when the script ran.
  expect(host.compareDocumentPosition(document.getElementById('root')!) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
});

test('a browser that has opened the database shows no drawing', () => {
  // The key is the fixture's openedMark.
  localStorage.setItem('opened', '1');
  open({ languages: ['en-US'], dark: false });
  expect(document.getElementById('static-tour')).toBeNull();
  expect(document.getElementById('root')).not.toBeNull();
});

test('a page whose script fails is parsed on as if it had none', () => {
  Object.defineProperty(window.navigator, 'languages', { value: ['en-US'], configurable: true });
  // Set up by hand rather than through open(), which would install a matchMedia that works.
  Object.defineProperty(window, 'matchMedia', {
    value: () => {
      throw new Error('no media queries here');
    },
    configurable: true,
  });
  document.open();
  document.write(withStaticTour(PAGE, tour));
  document.close();
  expect(document.getElementById('static-tour')).toBeNull();
  expect(document.getElementById('root')).not.toBeNull();
});
