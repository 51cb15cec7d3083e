// A day of the month, 1 to 31, chosen from a row of buttons that scrolls
// sideways; the row starts scrolled to the chosen day. In a browser, where a
// mouse wheel does not move a row sideways, the days wrap onto as many lines
// as they need, so that every day is in sight.
import React, { useRef } from 'react';
import { ScrollView, type ScrollViewInstance } from 'react-native';
import { useTheme } from 'styled-components/native';
import { ButtonTransparent, FieldLabel, InputContainer, Row, TextBase } from '../../../components';
import { textOnFill } from '../../../core/theme/contrast';
import { isWeb } from '../../../core/web';
import { useTranslation } from '../../../locales';

export const DAYS = Array.from({ length: 31 }, (_, i) => String(i + 1));

/** The scroll offset that brings a day into view: 30 per day before it. */
export function dayOffset(value: string | null | undefined, step: number): number {
  return Math.max(((Number(value) || 0) - 1) * step, 0);
}

export interface InputScrollPickerProps {
  label: string;
  value?: string | null;
  onChangeValue: (day: string) => void;
  required?: boolean;
  testID?: string;
}

export function InputScrollPicker({ label, value, onChangeValue, required, testID }: InputScrollPickerProps) {
  const { colors, metrics } = useTheme();
  const { t } = useTranslation();
  const wrap = isWeb();
  const scroll = useRef<ScrollViewInstance>(null);
  const width = metrics.fontSize(30);
  const gap = metrics.fontSize(3);
  // Once, to the day the picker was given, as soon as the row has its width.
  const initial = useRef<string | null | undefined>(value);
  const scrollToInitial = () => {
    if (initial.current) scroll.current?.scrollTo({ x: dayOffset(initial.current, width), animated: false });
    initial.current = null;
  };
  const buttons = DAYS.map((day) => {
    const chosen = day === value;
    return (
      <ButtonTransparent
        key={day}
        testID={testID && `${testID}_${day}`}
        accessibilityRole="radio"
        accessibilityLabel={t('a11y.day', { day })}
        aria-checked={chosen}
        onPress={() => onChangeValue(day)}
        style={{
          width,
          height: metrics.fontSize(40),
          marginRight: gap,
          marginBottom: wrap ? gap : 0,
          borderRadius: metrics.fontSize(4),
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: chosen ? colors.primary : colors.surface,
        }}
      >
        <TextBase small color={chosen ? textOnFill(colors.primary) : colors.text}>
          {day}
        </TextBase>
      </ButtonTransparent>
    );
  });
  return (
    <InputContainer pointerEvents="box-none">
      <FieldLabel label={label} required={required} />
      {wrap ? (
        <Row style={{ flexWrap: 'wrap' }} testID={testID} role="radiogroup" accessibilityLabel={label}>
          {buttons}
        </Row>
      ) : (
        <ScrollView ref={scroll} horizontal showsHorizontalScrollIndicator={false} onContentSizeChange={scrollToInitial} testID={testID}>
          <Row>{buttons}</Row>
        </ScrollView>
      )}
    </InputContainer>
  );
}
