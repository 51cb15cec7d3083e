// The tour's stand-in: its controls move its own steps and language, and
// record them for the tour that takes over.
import React from 'react';
import { act, screen, render, userEvent } from '@testing-library/react-native';
import { changeLanguage, tList } from '../../locales';
import { endShell, openShell, shellTour } from './tourShell';
import { TourShell } from './TourShell';

// Every font counts as loaded here, while the rest of expo-font stays real.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

afterEach(async () => {
  endShell();
  // The language outlives the rendered tree, so the English chosen below would otherwise carry
  // over to a later test.
  await act(async () => {
    await changeLanguage('pt');
  });
});

test('steps and a flag pressed on the stand-in show on it and are recorded; next on the last step is recorded for the tour to end', async () => {
  const user = userEvent.setup();
  openShell(() => undefined);
  render(<TourShell />);
  const steps = tList('onboardingSteps');
  expect(screen.getByText(steps[0].title)).toBeTruthy();

  await user.press(screen.getByTestId('button_next'));
  await user.press(screen.getByTestId('button_next'));
  await user.press(screen.getByTestId('button_prev'));
  expect(screen.getByText(steps[1].title)).toBeTruthy();
  // Two steps forward and one back give index 1; the language stays null until a flag is pressed.
  expect(shellTour()).toEqual({ index: 1, language: null, askedToEnd: false });

  await user.press(screen.getByTestId('flag_en'));
  // The language change is asynchronous, so the text is awaited. The step must stay at 1 while its
  // language changes.
  expect(await screen.findByText(tList('onboardingSteps', 'en')[1].title)).toBeTruthy();
  expect(shellTour()).toEqual({ index: 1, language: 'en', askedToEnd: false });

  // Starts from step 1 and stops at the last: with four steps, two presses lead from 1 to 3.
  for (let i = 1; i < steps.length - 1; i++) await user.press(screen.getByTestId('button_next'));
  expect(screen.getByText(tList('onboardingSteps', 'en')[steps.length - 1].title)).toBeTruthy();
  expect(shellTour()).toMatchObject({ index: steps.length - 1, askedToEnd: false });
  await user.press(screen.getByTestId('button_next'));
  expect(screen.getByText(tList('onboardingSteps', 'en')[steps.length - 1].title)).toBeTruthy();
  expect(shellTour()).toMatchObject({ index: steps.length - 1, askedToEnd: true });
});
