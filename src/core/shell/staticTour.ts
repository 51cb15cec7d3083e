// The tour's first step as the build drew it (scripts/prerenderTour.ts), put
// in the page by a script of the page itself before any other script runs: a
// new visitor sees the tour on the browser's first paint. It stands under the
// same conditions as the stand-in (see shellWanted), on a first visit only,
// in the language and the theme the stand-in picks, until the stand-in or
// the application takes its place (see mountTourShell).
//
// This file is the page's script: the build compiles it whole into the page,
// so it imports nothing and reads only the page and the setup it is given.

/** Id of the host of the drawn copy; its drawings are templates `${id}-${language}-${theme}`, their style `${id}-style`. */
export const STATIC_TOUR_HOST = 'static-tour';

/** The host of the stand-in and of the drawn copy: the whole window, above the page's root. */
export const SHELL_HOST_STYLE = 'position:fixed;top:0;right:0;bottom:0;left:0;display:flex;z-index:1';

/** The custom property that holds a screen-relative size of the design (theme/metrics) in the drawn copy: "--size-12", "--size-13_5". */
export function sizeProperty(size: number): string {
  return `--size-${String(size).replace('.', '_')}`;
}

/** What the page's script is given by the build: the application's own rules, as values. */
export interface StaticTourSetup {
  host: string;
  hostStyle: string;
  /** The addresses whose first screen is the tour (shellWanted). */
  paths: readonly string[];
  /** The mark of a database opening in the page's storage. */
  openedMark: string;
  /** The tour's languages, and the one shown when the device names none of them. */
  languages: readonly string[];
  defaultLanguage: string;
  /** The screen factor's rule (theme/metrics). */
  designShortSide: number;
  minFactor: number;
  maxFactor: number;
  /** The design's screen-relative sizes the drawings use. */
  sizes: readonly number[];
}

/** The parts of the browser's window the script reads. */
export interface StaticTourPage {
  location: { pathname: string };
  readonly localStorage?: Pick<Storage, 'getItem' | 'length'>;
  navigator?: { languages?: readonly string[]; language?: string };
  matchMedia?: (query: string) => { matches: boolean };
  visualViewport?: { width: number; height: number; scale: number } | null;
  document: Document;
}

export interface StaticTourChoice {
  language: string;
  theme: 'light' | 'dark';
  /** The screen factor the application's sizes will be drawn at. */
  factor: number;
}

/** The drawing a new visitor's page shows, or null when the page is not the tour's or has held a database. */
export function chooseStaticTour(page: StaticTourPage, setup: StaticTourSetup): StaticTourChoice | null {
  try {
    if (setup.paths.indexOf(page.location.pathname) < 0) return null;
    const storage = page.localStorage;
    if (!storage || storage.getItem(setup.openedMark) !== null) return null;
    // Only a first visit: the application stores something on every start, well before its database
    // opens. A browser whose mark alone is gone may still hold a database, which only the private file
    // system can tell, too late for the first paint; the stand-in asks it (see launch.web).
    if (storage.length > 0) return null;
  } catch {
    // Storage refused: the application starts as always.
    return null;
  }

  // The device's languages as the application reads them (platform/locale), matched by their language (core/state/language).
  const nav = page.navigator;
  let tags: string[] = [];
  if (nav && nav.languages && nav.languages.length) tags = nav.languages.filter((tag) => !!tag);
  else if (nav && nav.language) tags = [nav.language];
  else tags = [Intl.DateTimeFormat().resolvedOptions().locale || 'en-US'];
  let language = setup.defaultLanguage;
  for (const tag of tags) {
    const primary = tag.trim().toLowerCase().split(/[-_]/)[0];
    if (setup.languages.indexOf(primary) >= 0) {
      language = primary;
      break;
    }
  }

  // The colour scheme as the toolkit reads it: dark only when the browser says so.
  const theme = page.matchMedia && page.matchMedia('(prefers-color-scheme: dark)').matches ? 'dark' : 'light';

  // The window as the toolkit measures it, and the application's screen factor of it.
  const viewport = page.visualViewport;
  const root = page.document.documentElement;
  const width = viewport ? Math.round(viewport.width * viewport.scale) : root.clientWidth;
  const height = viewport ? Math.round(viewport.height * viewport.scale) : root.clientHeight;
  const shortSide = Math.min(width, height);
  const factor =
    Number.isFinite(shortSide) && shortSide > 0
      ? Math.min(setup.maxFactor, Math.max(setup.minFactor, shortSide / setup.designShortSide))
      : 1;
  return { language, theme, factor };
}

/** Puts the chosen drawing in the page, in its host at the end of the body; returns the choice, or null when none shows. */
export function showStaticTour(page: StaticTourPage, setup: StaticTourSetup): StaticTourChoice | null {
  const choice = chooseStaticTour(page, setup);
  if (!choice) return null;
  const doc = page.document;
  const drawing = doc.getElementById(`${setup.host}-${choice.language}-${choice.theme}`) as HTMLTemplateElement | null;
  const style = doc.getElementById(`${setup.host}-style`) as HTMLTemplateElement | null;
  if (!drawing || !style || !doc.body) return null;
  const host = doc.createElement('div');
  host.id = setup.host;
  // Each size as the application draws it at this window: the factor applied, rounded to hundredths (theme/metrics).
  const sizes = setup.sizes.map((size) => `;${sizeProperty(size)}:${Math.round(size * choice.factor * 100) / 100}px`);
  host.setAttribute('style', setup.hostStyle + sizes.join(''));
  // Its controls do nothing: they are out of reach until the live ones stand in their place.
  host.setAttribute('inert', '');
  host.appendChild(style.content.cloneNode(true));
  host.appendChild(drawing.content.cloneNode(true));
  doc.body.appendChild(host);
  // The page speaks the tour's language from the first paint (the application's rule: platform/locale/pageLanguageTag).
  doc.documentElement.setAttribute('lang', choice.language === 'pt' ? 'pt-BR' : choice.language);
  return choice;
}
