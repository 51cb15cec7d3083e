// The themed check box, and the labelled row that holds one.
import React from 'react';
import { Pressable, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { useTheme } from 'styled-components/native';
import { TextBase, TextLabel } from '../base/text';
import { Row } from '../base/views';
import { InputContainer } from './styled';

export interface CheckBoxProps {
  value?: boolean;
  /** Called with the new state. */
  onChangeValue?: (value: boolean) => void;
  /** Colour of the box, checked and unchecked alike; the theme's text colour when not given. */
  color?: string;
  disabled?: boolean;
  testID?: string;
  /**
   * Box shape of the iOS system check box. The kit's check box draws the same
   * square on every platform, so the shape is accepted and not used.
   */
  boxType?: 'circle' | 'square';
  /** Side of the square box. */
  height?: number;
  /** What the box turns on, as a screen reader says it. */
  accessibilityLabel?: string;
}

/** The tick, on a 24-unit square. */
const TICK = 'M5 12.5l4.5 4.5L19 7.5';

/**
 * A square box drawn the same on every platform from the theme: a border in
 * `color`, filled with it when checked, with the tick in the background
 * colour, so it reads on the light and the dark theme alike.
 */
export function CheckBox({ value, onChangeValue, color, disabled, testID, height, accessibilityLabel }: CheckBoxProps) {
  const { colors, metrics } = useTheme();
  const side = height || metrics.fontSize(24);
  const tint = color || colors.text;
  const checked = Boolean(value);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="checkbox"
      accessibilityLabel={accessibilityLabel}
      aria-checked={checked} aria-disabled={Boolean(disabled)}
      disabled={disabled}
      onPress={() => onChangeValue?.(!checked)}
      hitSlop={metrics.space.smaller}
      style={{
        width: side,
        height: side,
        marginRight: metrics.space.smaller,
        borderWidth: Math.max(1.5, side / 12),
        borderRadius: side / 8,
        borderColor: tint,
        backgroundColor: checked ? tint : colors.transparent,
        alignItems: 'center',
        justifyContent: 'center',
        opacity: disabled ? 0.5 : 1,
      }}
    >
      {checked ? (
        <Svg width={side * 0.8} height={side * 0.8} viewBox="0 0 24 24" testID="check_mark">
          <Path d={TICK} stroke={colors.background} strokeWidth={3} strokeLinecap="round" strokeLinejoin="round" fill="none" />
        </Svg>
      ) : null}
    </Pressable>
  );
}

export interface InputCheckBoxProps extends Omit<CheckBoxProps, 'color' | 'boxType' | 'height'> {
  label?: string;
  description?: string;
}

/** A row with a title over a description at the left and a check box at the right. */
export function InputCheckBox({ label, description, value, onChangeValue, disabled, testID }: InputCheckBoxProps) {
  const { colors } = useTheme();
  return (
    <InputContainer>
      <CheckRow label={label} description={description}>
        <CheckBox
          value={value}
          onChangeValue={onChangeValue}
          disabled={disabled}
          testID={testID}
          accessibilityLabel={label}
          color={colors.text}
        />
      </CheckRow>
    </InputContainer>
  );
}

/** The title and description at the left of a check row, its control at the right. */
export function CheckRow({ label, description, children }: { label?: string; description?: string; children?: React.ReactNode }) {
  const { colors } = useTheme();
  return (
    <Row alignCenter spaceBetween>
      <View style={{ flex: 1 }}>
        <TextLabel small>{label}</TextLabel>
        <TextBase small color={colors.placeholder}>
          {description}
        </TextBase>
      </View>
      {children}
    </Row>
  );
}
