// Adds a tag or edits one: its name and colour.
import React, { useState } from 'react';
import { useTheme } from 'styled-components/native';
import { Button, Input, InputContainer } from '../../components';
import { FormScreen, InputPickerColor, useFormSave } from '../../components/composite';
import { useTag } from '../../core/hooks';
import { useRoute, type AddTagParams } from '../../core/navigation';
import type { TagRecord } from '../../data/database';
import { useTranslation } from '../../locales';
import { useTagParam } from './useTagParam';

/**
 * The fields take their first values from the tag when the form mounts; a tag that changes later
 * does not refill them, so typed text is kept.
 */
function TagForm({ tag }: { tag: Partial<TagRecord> | null }) {
  const { metrics } = useTheme();
  const { t } = useTranslation();
  const { addTag, updateTag } = useTag();
  // The uid alone decides the mode: a missing tag, or one without a uid, is added as new.
  const editing = Boolean(tag?.uid);
  const [name, setName] = useState(tag?.name ?? '');
  const [color, setColor] = useState(tag?.color ?? '');
  const { loading, save } = useFormSave();
  const handleSave = () => {
    const values = { name, color };
    // save hands over a done callback, which goes on to the store operation as its last argument.
    // An update names the record by id and also repeats its uid beside the new values.
    return save((done) => (editing ? updateTag(tag?.id ?? '', { ...values, uid: tag?.uid }, done) : addTag(values, done)));
  };
  return (
    <>
      <InputContainer>
        <Input label={t('name')} required placeholder={t('placeholderCategoryName')} value={name} onChangeText={setName} testID="input_name" />
      </InputContainer>
      <InputPickerColor required color={color} setColor={setColor} />
      <Button title={t(editing ? 'save' : 'add')} loading={loading} onPress={handleSave} marginTop={metrics.fontSize(20)} testID="button_add_tag" />
    </>
  );
}

export function AddTag() {
  const { t } = useTranslation();
  // The route may be opened without params, which is how a new tag starts.
  const { params } = useRoute() as { params?: AddTagParams };
  const tag = useTagParam(params?.tag);
  // A stored name that is a text key shows that key's text.
  return (
    <FormScreen testID="screen_add_tag" title={tag?.uid ? t(tag.name ?? '') : t('addTag')}>
      <TagForm tag={tag} />
    </FormScreen>
  );
}
