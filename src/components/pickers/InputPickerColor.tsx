// The colour field of tags and categories: a swatch that opens a sheet of the
// colours on offer.
import React, { useRef } from 'react';
import { useTheme } from 'styled-components/native';
import { colors as PICKER_COLORS } from '../../data/constants';
import { useTranslation } from '../../locales';
import { FieldLabel } from '../fields/InputArea';
import { InputContainer } from '../fields/styled';
import { Sheet, type SheetHandle } from '../Sheet';
import { PickerGrid, Swatch } from './PickerGrid';

export interface InputPickerColorProps {
  /** The chosen colour, a hex colour text, or empty. */
  color?: string | null;
  setColor: (color: string) => void;
  /** The swatch cannot be pressed. */
  disabled?: boolean;
  /** Draws the required mark after the label. */
  required?: boolean;
}

export function InputPickerColor({ color, setColor, disabled, required }: InputPickerColorProps) {
  const { metrics } = useTheme();
  const { t } = useTranslation();
  const sheet = useRef<SheetHandle>(null);
  return (
    <InputContainer>
      <FieldLabel label={t('color')} required={required} small />
      <Swatch
        color={color}
        disabled={disabled}
        testID="input_color"
        accessibilityLabel={color ? `${t('color')}, ${color}` : `${t('color')}, ${t('selectColor')}`}
        onPress={() => sheet.current?.open()}
      />
      <Sheet ref={sheet} title={t('selectColor')}>
        <PickerGrid>
          {PICKER_COLORS.map((option) => (
            <Swatch
              key={option}
              color={option}
              testID={`color_${option}`}
              margin={metrics.space.smaller}
              onPress={() => {
                setColor(option);
                sheet.current?.close();
              }}
            />
          ))}
        </PickerGrid>
      </Sheet>
    </InputContainer>
  );
}
