// The first screen of a new user: a seven-step tour with a language switch.
// Its end creates the device's account and opens the tabs on a phone; on the
// web edition it opens the sign-in, since a web user works with an account.
import React, { useEffect, useRef, useState } from 'react';
import { Container } from '../../components/base/views';
import { FormColumn } from '../../components/ReadableColumn';
import type { SwipeRow } from '../../components/SwipeActions';
import { SwipePage } from '../../components/SwipePage';
import { useAuth } from '../../core/hooks';
import { Navigation } from '../../core/navigation';
import { isWeb } from '../../core/web';
import { Toast } from '../../data/services';
import { useList, useTranslation } from '../../locales';
import { preloadImages } from '../../platform/image';
import { FooterSteps } from './components/FooterSteps';
import { StepContent } from './components/StepContent';
import { useDeferredLink } from './useDeferredLink';

export function Onboarding() {
  const { t } = useTranslation();
  const { initializeAccount } = useAuth();
  const steps = useList('onboardingSteps');
  const [index, setIndex] = useState(0);
  const deferredLink = useDeferredLink();
  const swipe = useRef<SwipeRow>(null);
  // The end runs once: the next control and a swipe on the last step cannot both create the account.
  const ending = useRef(false);
  const last = steps.length - 1;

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
  };

  const step = steps[Math.min(index, last)];
  return (
    <Container testID="screen_Onboarding">
      <FormColumn>
        <SwipePage ref={swipe} onPrev={handlePrev} onNext={() => void handleNext()} testID="onboarding_swipe">
          {step ? <StepContent step={step} first={index === 0} /> : null}
        </SwipePage>
        <FooterSteps length={steps.length} indexActive={index} onNext={() => void handleNext()} onPrev={index === 0 ? undefined : handlePrev} />
      </FormColumn>
    </Container>
  );
}
