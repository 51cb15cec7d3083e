// The labelled box that shows a value and opens a picker when pressed: the
// base of the date, select, tag, icon, period and amount fields.
import React, { type ReactNode } from 'react';
import { useTheme } from 'styled-components/native';
import { ButtonTransparent } from '../base/buttons';
import { Required, TextLabel, TextValue } from '../base/text';
import { Icon } from '../Icon';
import { ContentInput } from './styled';

export interface InputAreaProps<T = unknown> {
  label?: string;
  /** Draws a red "*" after the label; checks nothing. */
  required?: boolean;
  testID?: string;
  onPress?: () => void;
  value?: T;
  /** Turns a set value into the text shown. */
  renderValue?: (value: T) => ReactNode;
  /** Shown when the value is not set (0, "", null and false count as not set). */
  placeholder?: string;
  /** The icon at the right; false draws none. */
  iconName?: string | false;
  /** Shown in the box in place of the value or the placeholder. */
  RenderItem?: ReactNode;
}

/** The label line of a field: the label and, when required, a red "*". */
export function FieldLabel({ label, required, small }: { label?: string; required?: boolean; small?: boolean }) {
  const { metrics } = useTheme();
  return (
    <TextLabel small={small} size={small ? undefined : metrics.fontSize(13)}>
      {label}
      {required ? (
        <>
          {' '}
          <Required>*</Required>
        </>
      ) : null}{' '}
    </TextLabel>
  );
}

/** A field's name as a screen reader says it: its label, then the text it shows when that is plain text. */
export function fieldName(label: string | undefined, shown?: ReactNode): string | undefined {
  const text = typeof shown === 'string' || typeof shown === 'number' ? String(shown).trim() : '';
  if (!label) return text || undefined;
  return text ? `${label}, ${text}` : label;
}

export function InputArea<T = unknown>({
  label,
  required,
  testID,
  onPress,
  value,
  renderValue,
  placeholder,
  iconName,
  RenderItem,
}: InputAreaProps<T>) {
  const { metrics } = useTheme();
  const filled = Boolean(value);
  const shown = filled ? (renderValue ? renderValue(value as T) : String(value)) : placeholder;
  return (
    <>
      <FieldLabel label={label} required={required} />
      <ButtonTransparent testID={testID} onPress={onPress} accessibilityRole="button" accessibilityLabel={fieldName(label, RenderItem ? undefined : shown)}>
        <ContentInput>
          {RenderItem ?? (
            <TextValue placeholder={!filled} numberOfLines={1} style={{ flex: 1 }}>
              {shown}
            </TextValue>
          )}
          {iconName === false ? null : <Icon name={iconName || 'chevron-down'} size={metrics.fontSize(16)} />}
        </ContentInput>
      </ButtonTransparent>
    </>
  );
}
