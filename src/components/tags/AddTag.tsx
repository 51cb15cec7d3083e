// The small sheet that creates a tag (name and colour) on the spot.
import React, { useState, type Ref } from 'react';
import { useTheme } from 'styled-components/native';
import { useTag } from '../../core/state/TagProvider';
import { useTranslation } from '../../locales';
import { Button } from '../Button';
import { Input } from '../fields/Input';
import { InputContainer } from '../fields/styled';
import { InputPickerColor } from '../pickers/InputPickerColor';
import { Sheet, type SheetHandle } from '../Sheet';
import { useSheetHandle } from '../useSheetHandle';

export interface AddTagProps {
  ref?: Ref<SheetHandle>;
}

export function AddTag({ ref }: AddTagProps) {
  const { metrics } = useTheme();
  const { t } = useTranslation();
  const { addTag } = useTag();
  const [name, setName] = useState('');
  const [color, setColor] = useState('');
  const sheet = useSheetHandle(ref);

  const onAdd = () => {
    // The provider checks the name and the colour and tells the user what is missing.
    void addTag({ name, color });
    setName('');
    setColor('');
    sheet.current?.close();
  };

  return (
    <Sheet ref={sheet} title={t('addTag')}>
      <InputContainer>
        <Input label={t('tag')} placeholder="Ex: Amazon" testID="input_name" value={name} onChangeText={setName} />
      </InputContainer>
      <InputPickerColor required color={color} setColor={setColor} />
      <Button title={t('addTag')} testID="button_add_tag" marginTop={metrics.space.small} onPress={onAdd} />
    </Sheet>
  );
}
