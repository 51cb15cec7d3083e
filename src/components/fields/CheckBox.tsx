// The themed check box, and the labelled row that holds one.
import React from 'react';
import Ionicons from '@expo/vector-icons/Ionicons';
import Checkbox from 'expo-checkbox';
import { View } from 'react-native';
import { useTheme } from 'styled-components/native';
import { TextBase, TextLabel } from '../base/text';
import { Row } from '../base/views';
import { InputContainer } from './styled';

export const DEFAULT_CHECKBOX_COLOR = '#666';

export interface CheckBoxProps {
  value?: boolean;
  /** Called with the new state. */
  onChangeValue?: (value: boolean) => void;
  /** Colour of the box, checked and unchecked alike. */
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
}

export function CheckBox({ value, onChangeValue, color, disabled, testID, height }: CheckBoxProps) {
  const theme = useTheme();
  const side = height || theme.metrics.fontSize(24);
  return (
    <View style={{ marginRight: 5 }}>
      <Checkbox
        value={Boolean(value)}
        onValueChange={(next) => onChangeValue?.(next)}
        color={color || DEFAULT_CHECKBOX_COLOR}
        disabled={disabled}
        testID={testID}
        style={{ width: side, height: side }}
      />
      {value && theme.title === 'dark' ? (
        // The control's own mark is white, which a light box colour would hide.
        <View pointerEvents="none" style={{ position: 'absolute', width: side, height: side, alignItems: 'center', justifyContent: 'center' }}>
          <Ionicons name="checkmark-sharp" size={side * 0.8} color={theme.colors.background} />
        </View>
      ) : null}
    </View>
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
