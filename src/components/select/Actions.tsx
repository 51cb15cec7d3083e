// The sheet of update, duplicate and delete buttons of the detail screens. It
// does not close itself: each action closes it as it needs.
import React, { type Ref } from 'react';
import { View } from 'react-native';
import { useTheme } from 'styled-components/native';
import { useTranslation } from '../../locales';
import { Button } from '../Button';
import { Sheet, type SheetHandle } from '../Sheet';
import type { SheetHeight } from '../sheetHeight';

export interface ActionsProps {
  ref?: Ref<SheetHandle>;
  /** Title of the sheet, upper-cased. */
  label: string;
  height?: SheetHeight;
  onUpdate: () => void;
  onDuplicate?: () => void;
  onDelete?: () => void;
}

export function Actions({ ref, label, height = 'sm', onUpdate, onDuplicate, onDelete }: ActionsProps) {
  const { colors, metrics } = useTheme();
  const { t } = useTranslation();
  const gap = metrics.space.small;
  return (
    <Sheet ref={ref} title={label.toUpperCase()} height={height}>
      <View>
        <Button title={t('update')} testID="action_update" backgroundColor={colors.regular} marginTop={gap} onPress={onUpdate} />
        {onDuplicate ? (
          <Button title={t('duplicate')} testID="action_duplicate" backgroundColor={colors.regular} marginTop={gap} onPress={onDuplicate} />
        ) : null}
        {onDelete ? (
          <Button title={t('delete')} testID="action_delete" backgroundColor={colors.red} marginTop={gap} onPress={onDelete} />
        ) : null}
      </View>
    </Sheet>
  );
}
