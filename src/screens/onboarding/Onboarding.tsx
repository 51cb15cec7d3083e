// The first screen of a new user: a seven-step tour with a language switch.
// Its end creates the device's account and opens the tabs on a phone; on the
// web edition it opens the sign-in, since a web user works with an account.
// On the web edition a stand-in of the tour may have shown while the
// application loaded: the tour starts where it stood and takes its place.
import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { SwipeRow } from '../../components/SwipeActions';
import { useAuth } from '../../core/hooks';
import { Navigation } from '../../core/navigation';
import { afterFirstScreen } from '../../core/firstScreen';
import { endShell, shellTour } from '../../core/shell/tourShell';
import { chooseTourLanguage } from '../../core/state/tourLanguage';
import { isWeb } from '../../core/web';
import { Toast } from '../../data/services';
import { useList, useTranslation } from '../../locales';
import { preloadImages } from '../../platform/image';
import { OnboardingView } from './OnboardingView';
import { useDeferredLink } from './useDeferredLink';

export function Onboarding() {
  const { t } = useTranslation();
  const { initializeAccount } = useAuth();
  const steps = useList('onboardingSteps');
  const [index, setIndex] = useState(() => shellTour()?.index ?? 0);
  const deferredLink = useDeferredLink();
  const swipe = useRef<SwipeRow>(null);
  // The end runs once: the next control and a swipe on the last step cannot both create the account.
  const ending = useRef(false);
  const last = steps.length - 1;

  // Before the first paint: the stand-in leaves, and what was pressed on it holds here.
  useLayoutEffect(() => {
    const taken = endShell();
    if (!taken) return;
    setIndex(taken.index);
    if (taken.language) void chooseTourLanguage(taken.language);
    // The navigation can move on once it has drawn its first screen.
    if (taken.askedToEnd) afterFirstScreen(() => void finish());
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, at the first draw
  }, []);

  // Once, with the pictures of the language shown first.
  const [firstSteps] = useState(steps);
  useEffect(() => preloadImages(firstSteps.map((step) => step.img)), [firstSteps]);

  const handlePrev = () => {
    if (index === 0) return;
    setIndex(index - 1);
    swipe.current?.close();
  };

  const handleNext = async () => {
    if (index < last) {
      setIndex(index + 1);
      swipe.current?.close();
      return;
    }
    await finish();
  };

  async function finish() {
    if (isWeb()) {
      Navigation.navigate('SignIn');
      return;
    }
    if (ending.current) return;
    ending.current = true;
    Toast.show(t('creatingAccount'));
    // Reports its own failures and never fails: the tabs open in every case.
    await initializeAccount(deferredLink.current);
    // The tour is over: Back from the tabs does not return to it.
    Navigation.startAt('Tabs');
    swipe.current?.close();
  }

  return (
    <OnboardingView
      index={index}
      swipe={swipe}
      onNext={() => void handleNext()}
      onPrev={handlePrev}
      onLanguage={(code) => void chooseTourLanguage(code)}
    />
  );
}
