// What the tour draws: the step shown, in a page a sideways drag moves on,
// and the footer. The tour itself, and on the web edition its stand-in while
// the application loads, decide what the controls do.
import React, { type Ref } from 'react';
import { Container } from '../../components/base/views';
import { FormColumn } from '../../components/ReadableColumn';
import type { SwipeRow } from '../../components/SwipeActions';
import { SwipePage } from '../../components/SwipePage';
import { useList, type LanguageCode } from '../../locales';
import { FooterSteps } from './components/FooterSteps';
import { StepContent } from './components/StepContent';

export interface OnboardingViewProps {
  index: number;
  onNext: () => void;
  /** The step before; the footer offers it from the second step on, and a drag asks for it on any step. */
  onPrev: () => void;
  onLanguage: (code: LanguageCode) => void;
  swipe?: Ref<SwipeRow>;
}

export function OnboardingView({ index, onNext, onPrev, onLanguage, swipe }: OnboardingViewProps) {
  const steps = useList('onboardingSteps');
  const step = steps[Math.min(index, steps.length - 1)];
  return (
    <Container testID="screen_Onboarding">
      <FormColumn>
        <SwipePage ref={swipe} onPrev={onPrev} onNext={onNext} testID="onboarding_swipe">
          {step ? <StepContent step={step} first={index === 0} /> : null}
        </SwipePage>
        <FooterSteps
          length={steps.length}
          indexActive={index}
          onNext={onNext}
          onLanguage={onLanguage}
          onPrev={index === 0 ? undefined : onPrev}
        />
      </FormColumn>
    </Container>
  );
}
