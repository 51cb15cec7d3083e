// Bundled for the web by scripts/prerenderTour.ts and run there in Node: the
// tour's stand-in (src/core/shell/TourShell) drawn to HTML by the web
// toolkit's server rendering, in each theme and language, for one window
// size, with the style sheet the drawings use and the faces they name.
/* eslint-disable @typescript-eslint/no-require-imports */
import React from 'react';
import { renderToString } from 'react-dom/server';
import { withServerContext } from 'expo-font/build/server';
import { Appearance, Dimensions, StyleSheet } from 'react-native';
import type { ThemeTitle } from '../src/core/theme/themes';
import type { LanguageCode } from '../src/locales/types';
import type { StaticTourSetup } from '../src/core/shell/staticTour';

export interface TourDrawing {
  language: LanguageCode;
  theme: ThemeTitle;
  html: string;
}

export interface DrawnTour {
  drawings: TourDrawing[];
  /** The toolkit's style sheet after every drawing. */
  css: string;
  /** Each face the application can name, with the address of its file in the export. */
  faces: { family: string; url: string }[];
  /** The application's rules the page's script follows. */
  setup: StaticTourSetup;
}

/** A web bundle's asset is its address in the export ("/assets/.../Poppins_300Light.<hash>.ttf"). */
function addressOf(asset: unknown): string {
  if (typeof asset !== 'string' || !asset.startsWith('/')) throw new Error(`Not an asset address: ${String(asset)}`);
  return asset;
}

/**
 * Draws the tour at a window of this size; call once per evaluation of the bundle (sizes are fixed when the theme loads).
 * The faces the drawing loads are kept in expo-font's server context of this drawing.
 */
export function drawTour(size: { width: number; height: number }): DrawnTour {
  return withServerContext(() => drawTourInContext(size));
}

function drawTourInContext(size: { width: number; height: number }): DrawnTour {
  const window = { ...size, scale: 1, fontScale: 1 };
  Dimensions.set({ window, screen: window });
  // Loaded only now: the theme's sizes follow the window from their first use.
  const { TourShell } = require('../src/core/shell/TourShell') as typeof import('../src/core/shell/TourShell');
  const locales = require('../src/locales') as typeof import('../src/locales');
  const { TEXT_FACES } = require('../src/core/fonts') as typeof import('../src/core/fonts');
  const { getComponent } = require('../src/components/iconSets') as typeof import('../src/components/iconSets');
  const metrics = require('../src/core/theme/metrics') as typeof import('../src/core/theme/metrics');
  const { TOUR_PATHS } = require('../src/core/shell/shellWanted') as typeof import('../src/core/shell/shellWanted');
  const { OPENED_MARK } = require('../src/platform/sqlite/newDatabase.web') as typeof import('../src/platform/sqlite/newDatabase.web');
  const { SHELL_HOST_STYLE, STATIC_TOUR_HOST } = require('../src/core/shell/staticTour') as typeof import('../src/core/shell/staticTour');

  const themes: ThemeTitle[] = ['light', 'dark'];
  const drawings: TourDrawing[] = [];
  for (const language of locales.LANGUAGE_CODES) {
    // The hosted logo picture cannot be counted on before the first paint (nor, without its host's consent, in a
    // cross-origin isolated page at all): the drawing has the drawn logo, which the tour shows whenever the picture fails.
    const steps = locales.tList('onboardingSteps', language);
    locales.i18n.addResource(language, locales.NAMESPACE, 'onboardingSteps', steps.map((step, at) => (at === 0 ? { ...step, img: '' } : step)) as never);
    void locales.changeLanguage(language);
    for (const theme of themes) {
      // The stand-in reads the colour scheme once, when it is drawn.
      (Appearance as { getColorScheme: () => string | null }).getColorScheme = () => theme;
      drawings.push({ language, theme, html: renderToString(<TourShell />) });
    }
  }

  // The fonts of the footer's two arrows.
  const iconFonts = ['arrowleft', 'arrowright'].flatMap((name) => {
    const font = getComponent(name)?.Font as unknown as { font?: Record<string, unknown> } | undefined;
    return Object.entries(font?.font ?? {});
  });
  const faces = [...Object.entries(TEXT_FACES), ...iconFonts].map(([family, asset]) => ({ family, url: addressOf(asset) }));
  const sheet = (StyleSheet as unknown as { getSheet(): { textContent: string } }).getSheet();
  const setup: StaticTourSetup = {
    host: STATIC_TOUR_HOST,
    hostStyle: SHELL_HOST_STYLE,
    paths: [...TOUR_PATHS],
    openedMark: OPENED_MARK,
    languages: [...locales.LANGUAGE_CODES],
    defaultLanguage: locales.DEFAULT_LANGUAGE,
    designShortSide: metrics.DESIGN_SHORT_SIDE,
    minFactor: metrics.MIN_SCREEN_FACTOR,
    maxFactor: metrics.MAX_SCREEN_FACTOR,
    // Known once the drawings at two window sizes are compared.
    sizes: [],
  };
  return { drawings, css: sheet.textContent, faces, setup };
}

(globalThis as { drawTour?: typeof drawTour }).drawTour = drawTour;
