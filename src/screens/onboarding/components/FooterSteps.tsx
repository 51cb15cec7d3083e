// The tour's footer: a dot per step, the previous control, the three language
// flags and the next control. A flag asks for its language (the tour switches
// the texts and keeps the choice on the device for the account that the tour
// or the sign-in creates).
import React, { useState } from 'react';
import { useTheme } from 'styled-components/native';
import { ButtonTransparent } from '../../../components/base/buttons';
import { Row, ViewBase } from '../../../components/base/views';
import { Icon } from '../../../components/Icon';
import { textOnFill } from '../../../core/theme/contrast';
import { useTranslation, type LanguageCode } from '../../../locales';
import { Flag } from './Flag';

/**
 * The footer keeps neither the step nor the language: it reports presses through these callbacks
 * and shows a change once the new values come back from outside.
 */
export interface FooterStepsProps {
  length: number;
  indexActive: number;
  onNext: () => void;
  /** A flag was pressed. */
  onLanguage: (code: LanguageCode) => void;
  /** Absent on the first step: the control keeps its place, invisible and inactive. */
  onPrev?: () => void;
}

/** The tour's languages, in the order of their flags. */
export const FLAGS: readonly { code: LanguageCode }[] = [{ code: 'pt' }, { code: 'en' }, { code: 'es' }];

/**
 * Fixed sizes, unlike the ones that go through metrics.fontSize. The gap is set on both sides of a
 * dot, so neighbours stand 6 apart.
 */
const STEP_BUTTON_RADIUS = 14;
const DOT_GAP = 3;

/**
 * One dot is active at a time, the one whose position equals indexActive; an index outside the
 * range lights none.
 */
function Dots({ length, indexActive }: { length: number; indexActive: number }) {
  const { colors, metrics } = useTheme();
  // Built once from the number of steps the footer first showed.
  const [dots] = useState(() => Array.from({ length }, (_, at) => at));
  // Also used as the corner radius, which rounds the ends fully: an inactive dot is a circle, and
  // the active one, wider at 16 to 10 before scaling, is a pill.
  const height = metrics.fontSize(10);
  return (
    <Row center marginBottom={metrics.space.small}>
      {dots.map((at) => (
        <ViewBase
          key={at}
          testID={at === indexActive ? 'step_dot_active' : 'step_dot'}
          width={at === indexActive ? metrics.fontSize(16) : height}
          height={height}
          borderRadius={height}
          backgroundColor={at === indexActive ? colors.primary : colors.lighter}
          marginLeft={DOT_GAP}
          marginRight={DOT_GAP}
        />
      ))}
    </Row>
  );
}

function StepButton({ icon, label, onPress, primary, testID }: { icon: string; label: string; onPress?: () => void; primary?: boolean; testID: string }) {
  const { colors, metrics } = useTheme();
  const side = metrics.fontSize(50);
  return (
    <ButtonTransparent
      testID={testID}
      onPress={onPress}
      disabled={!onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={!onPress}
      style={{
        width: side,
        height: side,
        borderRadius: STEP_BUTTON_RADIUS,
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: primary ? colors.primary : colors.surface,
        opacity: onPress ? 1 : 0,
      }}
    >
      <Icon name={icon} size={metrics.fontSize(30)} color={primary ? textOnFill(colors.primary) : colors.onSurface} />
    </ButtonTransparent>
  );
}

export function FooterSteps({ length, indexActive, onNext, onLanguage, onPrev }: FooterStepsProps) {
  const { colors, metrics } = useTheme();
  const { t, i18n } = useTranslation();
  return (
    <ViewBase paddingHorizontal={metrics.space.medium} paddingVertical={metrics.space.medium}>
      <Dots length={length} indexActive={indexActive} />
      <Row alignCenter spaceBetween>
        <StepButton icon="arrowleft" label={t('a11y.back')} onPress={onPrev} testID="button_prev" />
        <Row alignCenter role="radiogroup" accessibilityLabel={t('language')}>
          {FLAGS.map(({ code }) => {
            const active = i18n.language === code;
            return (
              <ButtonTransparent
                key={code}
                testID={`flag_${code}`}
                accessibilityRole="radio"
                aria-checked={active}
                // Each language by its own name, as a person looks for it.
                accessibilityLabel={t(code, { lng: code })}
                onPress={() => onLanguage(code)}
                style={{
                  height: metrics.fontSize(30),
                  width: metrics.fontSize(35),
                  marginHorizontal: metrics.space.smaller,
                  borderRadius: metrics.fontSize(6),
                  alignItems: 'center',
                  justifyContent: 'center',
                  backgroundColor: active ? colors.primary : colors.surface,
                }}
              >
                <Flag code={code} width={metrics.fontSize(24)} />
              </ButtonTransparent>
            );
          })}
        </Row>
        <StepButton icon="arrowright" label={t('a11y.next')} onPress={onNext} primary testID="button_next" />
      </Row>
    </ViewBase>
  );
}
