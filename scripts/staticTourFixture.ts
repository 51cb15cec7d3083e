// A small drawn tour for the tests of the page that carries it: six drawings
// whose text names their language and theme, one style rule, one face.
import type { StaticTour } from './prerenderTour';

export function fakeStaticTour(drawing: (language: string, theme: string) => string, change: Partial<StaticTour> = {}): StaticTour {
  return {
    drawings: ['pt', 'en', 'es'].flatMap((language) =>
      (['light', 'dark'] as const).map((theme) => ({ language, theme, html: drawing(language, theme) })),
    ),
    css: '.r-a{color:blue;}',
    faces: [{ family: 'Poppins-Light', url: '/assets/Poppins_300Light.0123.ttf' }],
    setup: {
      host: 'static-tour',
      hostStyle: 'position:fixed;top:0;right:0;bottom:0;left:0;display:flex;z-index:1',
      paths: ['/', '/welcome'],
      openedMark: 'opened',
      languages: ['pt', 'en', 'es'],
      defaultLanguage: 'pt',
      designShortSide: 390,
      minFactor: 0.85,
      maxFactor: 1.15,
      sizes: [12, 13.5],
    },
    ...change,
  };
}
