/*
 * Checks what chooseStaticTour picks for the tour drawn in the page: whether it shows at all, and
 * its language, theme and screen factor. The setup is filled from the application's own constants,
 * and language and factor are also compared with what chooseLanguage and fontSize give, so the
 * page's script and the application cannot drift apart unnoticed. The size source is state shared
 * through the metrics module, so it is put back after each test.
 */
import { DEFAULT_LANGUAGE, LANGUAGE_CODES } from '../../locales';
import { browserLanguageTags } from '../../platform/locale/index.web';
import { OPENED_MARK } from '../../platform/sqlite/newDatabase.web';
import { chooseLanguage } from '../state/language';
import { DESIGN_SHORT_SIDE, fontSize, MAX_SCREEN_FACTOR, MIN_SCREEN_FACTOR, setSizeSource } from '../theme/metrics';
import { windowInfo } from '../../platform/window';
import { TOUR_PATHS } from './shellWanted';
import { chooseStaticTour, SHELL_HOST_STYLE, STATIC_TOUR_HOST, type StaticTourPage, type StaticTourSetup } from './staticTour';

// The application's own rules, as the build hands them to the page.
const setup: StaticTourSetup = {
  host: STATIC_TOUR_HOST,
  hostStyle: SHELL_HOST_STYLE,
  paths: [...TOUR_PATHS],
  openedMark: OPENED_MARK,
  languages: [...LANGUAGE_CODES],
  defaultLanguage: DEFAULT_LANGUAGE,
  designShortSide: DESIGN_SHORT_SIDE,
  minFactor: MIN_SCREEN_FACTOR,
  maxFactor: MAX_SCREEN_FACTOR,
  sizes: [12],
};

/**
 * Carries a length besides getItem, because a storage without the mark but with other entries must
 * also keep the tour from showing.
 */
const storage = (items: Record<string, string> = {}) => ({ getItem: (key: string) => items[key] ?? null, length: Object.keys(items).length });

/**
 * Width and height are not fields of the page: they are taken out of the overrides and become the
 * client size of the document element, 390 by 844 unless given. The other overrides are spread
 * last, so an explicit undefined removes the navigator, the storage or matchMedia.
 */
function page(overrides: Partial<StaticTourPage> & { width?: number; height?: number } = {}): StaticTourPage {
  const { width = 390, height = 844, ...rest } = overrides;
  return {
    location: { pathname: '/' },
    localStorage: storage(),
    navigator: { languages: ['pt-BR'] },
    matchMedia: () => ({ matches: false }),
    visualViewport: null,
    document: { documentElement: { clientWidth: width, clientHeight: height } } as unknown as Document,
    ...rest,
  };
}

// The factor tests replace the size source for the whole module; without this, later tests would
// measure the last row's window.
afterEach(() => setSizeSource(windowInfo));

describe('the language', () => {
  // The first tag with a known language wins, so fr-FR, de, es-ES, en gives es, and a list with
  // none gives the default, pt. Case, underscores and surrounding spaces do not matter, but the
  // language part must match whole: pta is not pt.
  test.each<[string, StaticTourPage['navigator'], string]>([
    ['a Brazilian browser', { languages: ['pt-BR', 'en'] }, 'pt'],
    ['an American browser', { languages: ['en-US'] }, 'en'],
    ['Spanish by its region', { languages: ['es-419'] }, 'es'],
    ['an unknown language first, a known one after', { languages: ['fr-FR', 'de', 'es-ES', 'en'] }, 'es'],
    ['only unknown languages', { languages: ['fr-FR', 'de'] }, 'pt'],
    ['a tag in capitals with an underscore', { languages: ['EN_gb'] }, 'en'],
    ['a tag with spaces', { languages: [' es '] }, 'es'],
    ['empty tags skipped', { languages: ['', 'en'] }, 'en'],
    ['only empty tags', { languages: [''] }, 'pt'],
    ['no list, one language', { language: 'es-AR' }, 'es'],
    ['an empty list, one language', { languages: [], language: 'en-AU' }, 'en'],
    ['a lookalike language', { languages: ['pta', 'ens'] }, 'pt'],
  ])('%s', (_name, navigator, expected) => {
    const choice = chooseStaticTour(page({ navigator }), setup);
    // The literal pins the expected language; the comparison below pins agreement with the
    // application. Either alone would miss a change made to both rules or to just one.
    expect(choice?.language).toBe(expected);
    // The rule the stand-in and the application follow.
    expect(choice?.language).toBe(chooseLanguage(null, browserLanguageTags(navigator)));
  });

  test('with no navigator it is the language of the runtime, as the application reads it', () => {
    // No literal is expected here, since the runtime's language depends on the machine that runs
    // the test.
    expect(chooseStaticTour(page({ navigator: undefined }), setup)?.language).toBe(chooseLanguage(null, browserLanguageTags(undefined)));
  });
});

// The first stub matches only this exact query text, so asking for the theme in other words would
// give light and fail the row.
test.each<[string, StaticTourPage['matchMedia'], string]>([
  ['a browser that prefers dark', (query) => ({ matches: query === '(prefers-color-scheme: dark)' }), 'dark'],
  ['a browser that prefers light', () => ({ matches: false }), 'light'],
  ['a browser that tells nothing', undefined, 'light'],
])('the theme of %s', (_name, matchMedia, theme) => {
  expect(chooseStaticTour(page({ matchMedia }), setup)?.theme).toBe(theme);
});

describe('the conditions', () => {
  // Its length is 0, like that of an empty storage, so only the throw from getItem tells it from a
  // new visitor's.
  const refusing = {
    getItem: () => {
      throw new DOMException('denied', 'SecurityError');
    },
    length: 0,
  };
  test.each<[string, Partial<StaticTourPage>, boolean]>([
    ['the home address of a new visitor', {}, true],
    ['the tour address', { location: { pathname: '/welcome' } }, true],
    ['another screen', { location: { pathname: '/settings' } }, false],
    ['the sign-in', { location: { pathname: '/sign-in' } }, false],
    ['a browser that opened the database before', { localStorage: storage({ [OPENED_MARK]: '1' }) }, false],
    ['a browser that lost the mark but kept what the application stored', { localStorage: storage({ 'com.kovani.vesparo:authSession': '{}' }) }, false],
    ['storage refused', { localStorage: refusing }, false],
    ['no storage', { localStorage: undefined }, false],
  ])('%s', (_name, overrides, shown) => {
    expect(chooseStaticTour(page(overrides), setup) !== null).toBe(shown);
  });

  test('a browser that refuses even the reading of its storage shows nothing', () => {
    const refusingPage = page();
    // The getter is defined on a finished page because one passed through the overrides would
    // already throw while page() spreads them.
    Object.defineProperty(refusingPage, 'localStorage', {
      get: () => {
        throw new DOMException('denied', 'SecurityError');
      },
    });
    expect(chooseStaticTour(refusingPage, setup)).toBeNull();
  });
});

describe('the screen factor is the one the application draws at', () => {
  // The last two numbers are the window the application is told of. In the zoomed row the visual
  // viewport times its scale gives them, 187.5 × 2 = 375 and 406 × 2 = 812, while the client size
  // of 1 by 1 would show if it were used instead.
  test.each<[string, Partial<StaticTourPage> & { width?: number; height?: number }, number, number]>([
    ['the design phone', { width: 390, height: 844 }, 390, 844],
    ['a small phone', { width: 360, height: 740 }, 360, 740],
    ['a tiny phone, at the lower bound', { width: 320, height: 568 }, 320, 568],
    ['a desktop window, at the upper bound', { width: 1440, height: 900 }, 1440, 900],
    ['a phone on its side', { width: 844, height: 390 }, 844, 390],
    ['a zoomed phone, measured by its visual viewport', { width: 1, height: 1, visualViewport: { width: 187.5, height: 406, scale: 2 } }, 375, 812],
    ['a window not laid out yet', { width: 0, height: 0 }, 0, 0],
  ])('%s', (_name, overrides, width, height) => {
    const factor = chooseStaticTour(page(overrides), setup)!.factor;
    // Must come before fontSize is called below, which sizes by the current source.
    setSizeSource({ platformName: () => 'web', windowSize: () => ({ width, height }) });
    // The factor is compared through a size of 100, rounded to two decimals: a factor of 0.92308
    // would give 92.31.
    expect(Math.round(100 * factor * 100) / 100).toBe(fontSize(100));
  });
});
