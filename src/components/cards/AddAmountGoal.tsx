// The sheet that records one deposit into a goal.
import React, { useImperativeHandle, useRef, useState, type Ref } from 'react';
import { ScrollView } from 'react-native';
import { useTheme } from 'styled-components/native';
import { useAuth } from '../../core/state/AuthProvider';
import { useGoal } from '../../core/state/GoalProvider';
import { mapGoal, type GoalRecord } from '../../data/database/mappers';
import { Toast } from '../../data/services/toast';
import { getDateToday } from '../../data/utils';
import { useTranslation } from '../../locales';
import { Button } from '../Button';
import { InputDate } from '../date/InputDate';
import { Input } from '../fields/Input';
import { readMoneyMask } from '../fields/mask';
import { InputContainer } from '../fields/styled';
import { Sheet, type SheetHandle } from '../Sheet';
import { addDeposit } from './goalDeposit';

/**
 * The sample uses a decimal comma whatever the user's format is; it is shown text and is never
 * parsed.
 */
export const DEPOSIT_PLACEHOLDER = 'Ex: 100,00';

export interface AddAmountGoalProps {
  ref?: Ref<SheetHandle>;
  goal: Partial<GoalRecord> & Pick<GoalRecord, 'currentAmount' | 'dates' | 'createdAt'>;
  /** Called after the deposit was handed to the goal provider. */
  onAdd?: () => void;
}

/**
 * The fields' state lives here and not in the Sheet, so it outlasts closing. `amount` holds the
 * masked text as typed and becomes a number in onPress alone.
 */
export function AddAmountGoal({ ref, goal, onAdd }: AddAmountGoalProps) {
  const { metrics } = useTheme();
  const { t } = useTranslation();
  const { updateGoal } = useGoal();
  const { user } = useAuth();
  // The deposit is written as every other amount of the person's screens.
  const format = { locale: user?.language, currency: user?.currency };
  const sheet = useRef<SheetHandle>(null);
  const [amount, setAmount] = useState('');
  // getDateToday is passed as a lazy initialiser, so it runs once at mount. The date is not reset
  // after a deposit: the next one starts from the date last chosen.
  const [date, setDate] = useState(getDateToday);
  const [note, setNote] = useState('');

  // The parent's handle forwards to the inner Sheet. `sheet.current` is read at call time, so the
  // empty dependency list does not leave a stale reference behind.
  useImperativeHandle(ref, () => ({ open: () => sheet.current?.open(), close: () => sheet.current?.close() }), []);

  const onPress = () => {
    // The mask must be read with the same `format` the Input writes with, or separators would be
    // misread.
    const value = readMoneyMask(amount, format);
    // `!value` stops 0, null and NaN, and isFinite stops infinities. The sheet stays open with the
    // typed text, and nothing is written.
    if (!value || !Number.isFinite(value)) {
      Toast.show(t('invalidAmount'));
      return;
    }
    const entry = { date, note, amount: value, createdAt: new Date().toISOString() };
    // For a goal at 100 with no `dates`, a deposit of 50 gives currentAmount 150 and two entries:
    // the opening 100 under the translated label, then the deposit.
    const { currentAmount, dates } = addDeposit(goal, entry, t('initialBalance'));
    // The new total and list come after the spread so that they replace the goal's old ones. The
    // write starts before the fields are cleared, and the sheet closes without waiting for it.
    const saving = updateGoal({ ...mapGoal(goal), currentAmount, dates });
    setAmount('');
    setNote('');
    sheet.current?.close();
    onAdd?.();
    // The button holds presses until the deposit is written: a double press deposits once.
    return saving;
  };

  return (
    <Sheet ref={sheet} title={t('addValue')} height="md">
      <ScrollView keyboardShouldPersistTaps="handled">
        <InputContainer>
          <Input
            label={t('amount')}
            required
            type="money"
            format={format}
            placeholder={DEPOSIT_PLACEHOLDER}
            keyboardType="decimal-pad"
            value={amount}
            onChangeText={setAmount}
            testID="input_current_amount"
          />
        </InputContainer>
        <InputDate label={t('date')} required placeholder={t('placeholderDate')} value={date} onChangeValue={setDate} testID="input_date" />
        <InputContainer>
          <Input label={t('note')} placeholder={t('placeholderNoteGoal')} value={note} onChangeText={setNote} testID="input_note" />
        </InputContainer>
        <Button title={t('add')} onPress={onPress} testID="button_add" marginTop={metrics.space.medium} />
      </ScrollView>
    </Sheet>
  );
}
