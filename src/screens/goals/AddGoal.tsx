// Adds a savings goal or edits one. A new goal may get a wallet of its own
// that holds the saved money; a current amount other than 0 starts its
// history of deposits.
import React, { useState } from 'react';
import { useTheme } from 'styled-components/native';
import { Button, Input, InputCheckBox, InputContainer, InputDate } from '../../components';
import { FormScreen, InputDecimal, InputPickerIcon, useFormSave } from '../../components/composite';
import { useGoal, useRouteRecord } from '../../core/hooks';
import { useRoute, type AddGoalParams } from '../../core/navigation';
import { ICONS } from '../../data/constants';
import { GoalDB, mapGoal, type GoalDeposit, type GoalRecord } from '../../data/database';
import { getDateToday, parseToFloat } from '../../data/utils';
import { useTranslation } from '../../locales';

/** A new goal's history: one entry of today holding its starting amount, or none when it starts at 0. */
export function initialDeposits(currentAmount: number, note: string, now: Date = new Date()): GoalDeposit[] | null {
  // 0 and NaN both count as no starting amount, so neither leaves an entry in the history. A start
  // of 150 gives one entry of 150.
  if (!currentAmount) return null;
  return [{ date: getDateToday(), amount: currentAmount, createdAt: now.toISOString(), note }];
}

/**
 * As in the card form, the goal is copied into state on the first render only, so it has to be
 * known before this mounts.
 */
function GoalForm({ goal }: { goal: Partial<GoalRecord> | null }) {
  const { colors, metrics } = useTheme();
  const { t } = useTranslation();
  const { addGoal, updateGoal } = useGoal();
  // Without a uid the goal is saved as a new one, even if some of its fields were passed in.
  const editing = Boolean(goal?.uid);
  const [name, setName] = useState(goal?.name ?? '');
  // Empty for a new goal, so the target has to be typed, whereas the current amount below has a
  // starting value.
  const [targetAmount, setTargetAmount] = useState<number | string>(goal?.targetAmount ?? '');
  // `||` turns a missing amount and a stored 0 alike into the text '0', so the field is never
  // blank at the start.
  const [currentAmount, setCurrentAmount] = useState<number | string>(goal?.currentAmount || '0');
  const [date, setDate] = useState(goal?.date ?? '');
  const [icon, setIcon] = useState(goal?.icon ?? '');
  // Ticked from the start when the goal already has a wallet. Only this yes or no is sent on save,
  // not the wallet's id.
  const [createWallet, setCreateWallet] = useState(Boolean(goal?.walletId));
  const { loading, save } = useFormSave();

  const handleAddGoal = () => {
    // Parsed once and used twice, so the goal's current amount and its first deposit hold the same
    // number.
    const current = parseToFloat(currentAmount);
    const values = { name, targetAmount: parseToFloat(targetAmount), currentAmount: current, date, icon, createWallet };
    // Only a new goal gets `dates`. An update leaves them out, so editing the current amount sends
    // no deposit entry and no replacement for the history.
    return save((done) =>
      editing
        ? updateGoal({ ...values, uid: goal?.uid, id: goal?.id }, done)
        : addGoal({ ...values, dates: initialDeposits(current, t('initialBalance')) }, done),
    );
  };

  return (
    <>
      <InputContainer>
        <Input label={t('name')} required placeholder={t('placeholderGoalName')} value={name} onChangeText={setName} testID="input_name" />
      </InputContainer>
      <InputContainer>
        <InputDecimal label={t('targetAmount')} required value={targetAmount} onChangeText={setTargetAmount} testID="input_target_amount" />
      </InputContainer>
      <InputContainer>
        <InputDecimal label={t('currentAmount')} required value={currentAmount} onChangeText={setCurrentAmount} testID="input_current_amount" />
      </InputContainer>
      <InputDate label={t('date')} placeholder={t('placeholderGoalDate')} value={date} onChangeValue={setDate} testID="input_date" />
      <InputPickerIcon icon={icon} setIcon={setIcon} data={ICONS.GOALS} color={colors.primary} required testID="input_icon" />
      <InputCheckBox
        label={t('createWalletForGoalLabel')}
        description={t('createWalletForGoalDescription')}
        value={createWallet}
        onChangeValue={setCreateWallet}
        testID="input_createWallet"
      />
      <Button title={t(editing ? 'save' : 'add')} loading={loading} onPress={handleAddGoal} marginTop={metrics.space.big} testID="button_add_goal" />
    </>
  );
}

/**
 * The title depends on the uid in the route and the form on the record read for it, so the right
 * title shows before the goal has loaded.
 */
export function AddGoal() {
  const { t } = useTranslation();
  const { params } = useRoute() as { params?: AddGoalParams };
  // Undefined while the goal is being read, which holds the form back; with null the form opens
  // empty, for a new goal.
  const goal = useRouteRecord(GoalDB, params?.goal, mapGoal);
  return (
    <FormScreen testID="screen_add_goal" title={t(params?.goal?.uid ? 'editGoal' : 'addGoal')} ready={goal !== undefined}>
      <GoalForm goal={goal ?? null} />
    </FormScreen>
  );
}
