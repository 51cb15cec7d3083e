/**
 * @jest-environment jsdom
 */
// The page's drawn copy of the tour hands over to the stand-in, or leaves
// with it, and the page never shows both.
import { holdStaticTour, mountTourShell, removeStaticTour } from './mountTourShell';
import { STATIC_TOUR_HOST } from './staticTour';
import { endShell, shellTour } from './tourShell';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock's factory loads what it uses
jest.mock('./TourShell', () => ({
  TourShell: () => require('react').createElement('div', { 'data-testid': 'screen_Onboarding', id: 'live' }),
}));

function drawCopy() {
  const host = document.createElement('div');
  host.id = STATIC_TOUR_HOST;
  host.innerHTML = '<div data-testid="screen_Onboarding"></div>';
  document.body.appendChild(host);
}

const screens = () => Array.from(document.querySelectorAll('[data-testid="screen_Onboarding"]'));

beforeEach(() => {
  endShell();
  document.body.innerHTML = '<div id="root"></div>';
});

test('the stand-in takes the place of the drawn copy in the task that draws it', () => {
  drawCopy();
  holdStaticTour();
  mountTourShell();
  expect(screens().map((screen) => screen.id)).toEqual(['live']);
  expect(document.getElementById(STATIC_TOUR_HOST)).toBeNull();
});

test('the drawn copy leaves when the stand-in ends before it is drawn (a database found after all)', () => {
  drawCopy();
  holdStaticTour();
  expect(shellTour()).not.toBeNull();
  endShell();
  expect(screens()).toHaveLength(0);
});

test('the drawn copy leaves with the stand-in that replaced it, if it is still there', () => {
  holdStaticTour();
  mountTourShell();
  // Drawn late, say by a page that ran its script again.
  drawCopy();
  endShell();
  expect(screens()).toHaveLength(0);
});

test('with no drawn copy nothing is held, and removing it is harmless', () => {
  holdStaticTour();
  expect(shellTour()).toBeNull();
  expect(() => removeStaticTour()).not.toThrow();
  expect(document.getElementById('root')).not.toBeNull();
});
