/**
 * @jest-environment jsdom
 */
// The page as the build writes it, parsed with its scripts run: the page's
// own script puts the kept copy of Home in the page before the root's script.
import { HOME_COPY_HOST, HOME_COPY_KEY, type HomeCopy } from '../src/core/shell/homeCopy';
import { OPENED_MARK } from '../src/platform/sqlite/newDatabase.web';
import { withHomeCopy } from './finishWebExport';

/**
 * The empty tour block matters for its end marker: withHomeCopy inserts right after it, and falls
 * back to the start of the body without one.
 */
const PAGE =
  '<!DOCTYPE html><html><head><title>t</title></head><body><!-- tour drawn ahead --><script></script><!-- /tour drawn ahead --><div id="root"></div><script src="/_expo/static/js/web/index-0123.js" defer></script></body></html>';

const copy: HomeCopy = {
  areas: [{ html: '<div data-testid="screen_Home"><p>R$ 12,50</p></div>', box: { top: 0, left: 0, width: 1024, height: 700 } }],
  css: '.r-a{display:flex}',
  width: window.innerWidth,
  height: window.innerHeight,
  background: 'rgb(1, 2, 3)',
  uid: 'u1',
  at: 1,
};

/**
 * Writing through the parser runs inline scripts as they are reached, which setting innerHTML
 * would not do. Opening also discards the previous page, so one test can open several.
 */
function open(html: string) {
  document.open();
  document.write(html);
  document.close();
}

// Storage outlives document.open, so a mark left by one test would reach the next.
beforeEach(() => localStorage.clear());

test('the kept copy is in the page before the root, after the drawn tour; once in the page however often the build runs', () => {
  // Both entries must be stored before the page opens, because its script reads them during
  // parsing.
  localStorage.setItem(OPENED_MARK, '1');
  localStorage.setItem(HOME_COPY_KEY, JSON.stringify(copy));
  const page = withHomeCopy(withHomeCopy(PAGE));
  // Two parts mean the marker occurs once, although the script was added twice.
  expect(page.split('<!-- home copy -->')).toHaveLength(2);
  expect(page.indexOf('<!-- /tour drawn ahead -->')).toBeLessThan(page.indexOf('<!-- home copy -->'));
  open(page);
  const host = document.getElementById(HOME_COPY_HOST)!;
  expect(host.textContent).toContain('R$ 12,50');
  expect(host.nextElementSibling?.id).toBe('root');
});

test('a page without a copy, or without the mark of a database, is left as it was', () => {
  open(withHomeCopy(PAGE));
  expect(document.getElementById(HOME_COPY_HOST)).toBeNull();
  // Now the copy exists but the database mark does not, so the copy alone must not be shown.
  localStorage.setItem(HOME_COPY_KEY, JSON.stringify(copy));
  open(withHomeCopy(PAGE));
  expect(document.getElementById(HOME_COPY_HOST)).toBeNull();
});
