// The tour's stand-in (see tourShell): the tour's own view in the theme and
// language a new visitor starts with, its controls recorded for the tour to
// take over. The end of the tour is the application's: next on the last step
// is recorded, and the tour ends once the application has taken over.
import React, { useRef, useState } from 'react';
import { Appearance } from 'react-native';
import { ThemeProvider } from 'styled-components/native';
import type { SwipeRow } from '../../components/SwipeActions';
import { changeLanguage, useList } from '../../locales';
import { OnboardingView } from '../../screens/onboarding/OnboardingView';
import { defaultAppState } from '../app/state';
import { themeForName } from '../theme/themes';
import { updateShellTour } from './tourShell';

function TourSteps() {
  const [index, setIndex] = useState(0);
  const last = useList('onboardingSteps').length - 1;
  const swipe = useRef<SwipeRow>(null);
  const show = (next: number) => {
    setIndex(next);
    updateShellTour({ index: next });
    swipe.current?.close();
  };
  return (
    <OnboardingView
      index={index}
      swipe={swipe}
      onNext={() => (index < last ? show(index + 1) : updateShellTour({ askedToEnd: true }))}
      onPrev={() => index > 0 && show(index - 1)}
      onLanguage={(code) => {
        updateShellTour({ language: code });
        void changeLanguage(code);
      }}
    />
  );
}

export function TourShell() {
  const [theme] = useState(() => themeForName(defaultAppState(Appearance.getColorScheme()).theme));
  return (
    <ThemeProvider theme={theme}>
      <TourSteps />
    </ThemeProvider>
  );
}
