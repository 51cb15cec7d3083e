// One step of the tour: its picture and, on a card, its title and text. The
// first step shows the logo and the application's name instead of a screenshot.
import React, { useState } from 'react';
import { useTheme } from 'styled-components/native';
import { TextBase, TextSection } from '../../../components/base/text';
import { ViewBase } from '../../../components/base/views';
import { AppLogo } from '../../../components/AppLogo';
import type { OnboardingStep } from '../../../locales';
import { useTranslation } from '../../../locales';
import { CachedImage } from '../../../platform/image';

/** Side of the logo on the first step, unscaled. */
export const LOGO_SIDE = 130;

function Picture({ uri, width, height, testID }: { uri: string; width: number; height: number; testID: string }) {
  return <CachedImage source={{ uri }} style={{ width, height }} contentFit="contain" cachePolicy="memory-disk" testID={testID} />;
}

function Logo({ uri }: { uri: string }) {
  // Drawn from the application itself while the hosted logo cannot be loaded.
  const [failed, setFailed] = useState(!uri);
  if (failed) return <AppLogo height={LOGO_SIDE} testID="onboarding_logo" />;
  return (
    <CachedImage
      source={{ uri }}
      style={{ width: LOGO_SIDE, height: LOGO_SIDE }}
      contentFit="contain"
      cachePolicy="memory-disk"
      onError={() => setFailed(true)}
      testID="onboarding_logo"
    />
  );
}

export function StepContent({ step, first }: { step: OnboardingStep; first: boolean }) {
  const { colors, metrics } = useTheme();
  const { t } = useTranslation();
  const { fontSize, space } = metrics;
  return (
    <ViewBase flex={1} justifyContent="center" paddingHorizontal={space.medium}>
      <ViewBase alignItems="center" marginBottom={space.medium}>
        {first ? (
          <>
            <Logo uri={step.img} />
            <TextBase center bold color={colors.onBackground} marginTop={space.small}>
              {t('appName')}
            </TextBase>
          </>
        ) : (
          <Picture uri={step.img} width={fontSize(350)} height={fontSize(380)} testID="onboarding_picture" />
        )}
      </ViewBase>
      <ViewBase backgroundColor={colors.surface} borderRadius={fontSize(14)} padding={space.medium}>
        <TextSection center color={colors.onSurface} testID="onboarding_title">
          {step.title}
        </TextSection>
        <TextBase center small color={colors.onSurface} marginTop={space.small}>
          {step.text}
        </TextBase>
      </ViewBase>
    </ViewBase>
  );
}
