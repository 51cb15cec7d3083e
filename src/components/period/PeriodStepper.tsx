// The frame of the period bars: a left arrow, the label and a right arrow over
// a bottom rule; pressing the label opens a sheet listing the views.
import React, { useRef } from 'react';
import { ScrollView, View } from 'react-native';
import { useTheme } from 'styled-components/native';
import { useTranslation } from '../../locales';
import { ButtonTransparent } from '../base/buttons';
import { TextBase } from '../base/text';
import { Row } from '../base/views';
import { ButtonSection } from '../ButtonSection';
import { Icon } from '../Icon';
import { Sheet, type SheetHandle } from '../Sheet';

/**
 * V is the caller's own set of view names, which ties `views`, `view` and `onChooseView` together.
 * Each name also serves as translation key, React key and test id suffix.
 */
export interface PeriodStepperProps<V extends string> {
  label: string;
  onPrev: () => void;
  onNext: () => void;
  /** The views the sheet offers; the label cannot be pressed when `locked`. */
  views: readonly V[];
  /**
   * The current view, drawn in the primary colour in the sheet.
   */
  view: V;
  onChooseView: (view: V) => void;
  /**
   * Disables the label, hides its chevron and leaves the sheet out of the tree; the arrows keep
   * working.
   */
  locked?: boolean;
  borderNone?: boolean;
}

/** The widest the arrows and the label spread: on a wide window the arrows stay by the period they step. */
export const PERIOD_BAR_MAX_WIDTH = 480;

export function PeriodStepper<V extends string>({ label, onPrev, onNext, views, view, onChooseView, locked, borderNone }: PeriodStepperProps<V>) {
  const { colors, metrics } = useTheme();
  const { t } = useTranslation();
  const sheet = useRef<SheetHandle>(null);
  const iconSize = metrics.fontSize(25);
  const choose = (next: V) => {
    onChooseView(next);
    sheet.current?.close();
  };
  return (
    <View style={borderNone ? null : { borderBottomWidth: 2, borderColor: colors.surface }}>
      <Row alignCenter spaceBetween paddingVertical={metrics.space.smaller} style={{ width: '100%', maxWidth: PERIOD_BAR_MAX_WIDTH, alignSelf: 'center' }}>
        <Icon name="left" size={iconSize} color={colors.onBackground} onPress={onPrev} accessibilityLabel={t('a11y.previousPeriod')} testID="button_period_prev" />
        <ButtonTransparent testID="button_period" accessibilityRole="button" accessibilityLabel={`${t('period')}: ${label}`} disabled={locked} onPress={() => sheet.current?.open()}>
          <Row alignCenter>
            <TextBase bold color={colors.textLabel} testID="period_label">
              {label}
            </TextBase>
            {locked ? null : <Icon name="chevron-down" size={metrics.component.icon} color={colors.textLabel} style={{ marginLeft: metrics.space.smaller }} />}
          </Row>
        </ButtonTransparent>
        <Icon name="right" size={iconSize} color={colors.onBackground} onPress={onNext} accessibilityLabel={t('a11y.nextPeriod')} testID="button_period_next" />
      </Row>
      {locked ? null : (
        <Sheet ref={sheet} title={t('period')} height="sm">
          <ScrollView>
            {views.map((item) => (
              <ButtonSection
                key={item}
                title={t(item)}
                testID={`button_period_${item}`}
                textColor={item === view ? colors.primary : undefined}
                onPress={() => choose(item)}
              />
            ))}
          </ScrollView>
        </Sheet>
      )}
    </View>
  );
}
