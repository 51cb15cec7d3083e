// The icon field of goals and categories: a box that opens a sheet of the
// icons on offer.
import React, { useRef } from 'react';
import { ScrollView } from 'react-native';
import type { IconItem } from '../../data/constants';
import { useTranslation } from '../../locales';
import { ButtonTransparent } from '../base/buttons';
import { InputArea } from '../fields/InputArea';
import { InputContainer } from '../fields/styled';
import { Sheet, type SheetHandle } from '../Sheet';
import { EntryBadge, PickerGrid } from './PickerGrid';

export interface InputPickerIconProps {
  /** The chosen icon id, or empty. */
  icon?: string | null;
  setIcon: (icon: string) => void;
  /** The icons offered, such as ICONS.GOALS. */
  data: readonly IconItem[];
  /** Colour of the round badges; the theme's regular colour when not given. */
  color?: string;
  required?: boolean;
  testID?: string;
}

export function InputPickerIcon({ icon, setIcon, data, color, required, testID }: InputPickerIconProps) {
  const { t } = useTranslation();
  const sheet = useRef<SheetHandle>(null);
  const chosen = icon ? data.find((entry) => entry.id === icon) : undefined;
  return (
    <InputContainer>
      <InputArea
        label={t('icon')}
        required={required}
        testID={testID}
        value={icon}
        placeholder={t('placeholderIcon')}
        onPress={() => sheet.current?.open()}
        RenderItem={chosen ? <EntryBadge entry={chosen} color={color} size={25} /> : undefined}
      />
      <Sheet ref={sheet} title={t('icon')}>
        <ScrollView style={{ flex: 1 }}>
          <PickerGrid>
            {data.map((entry) => (
              <ButtonTransparent
                key={entry.id}
                testID={`icon_${entry.id}`}
                accessibilityRole="button"
                style={{ width: 50, height: 50, alignItems: 'center', justifyContent: 'center' }}
                onPress={() => {
                  setIcon(entry.id);
                  sheet.current?.close();
                }}
              >
                <EntryBadge entry={entry} color={color} />
              </ButtonTransparent>
            ))}
          </PickerGrid>
        </ScrollView>
      </Sheet>
    </InputContainer>
  );
}
