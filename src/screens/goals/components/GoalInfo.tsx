// What a goal's details show: its fields, the ring of the share reached,
// the deposit button, the deposits by month and their history.
import React, { useRef } from 'react';
import { ScrollView, View } from 'react-native';
import { useTheme } from 'styled-components/native';
import { Button, Content, TextBase, type SheetHandle } from '../../../components';
import { AddAmountGoal, DetailItem, goalScore, Historic } from '../../../components/composite';
import { useAuth } from '../../../core/hooks';
import { Navigation } from '../../../core/navigation';
import { TAB } from '../../../data/constants';
import type { GoalRecord, WalletRecord } from '../../../data/database';
import { formatDateToShow, formatPercent, formatToMoney } from '../../../data/utils';
import { useTranslation } from '../../../locales';
import { getDataChart, goalPercent } from '../goalProgress';
import { CircleSlider } from './CircleSlider';
import { GoalHistory } from './GoalHistory';

/**
 * With CircleSlider's default btnRadius of 15 this makes a square of 2 * (55 + 15) = 140, its
 * centre at 70.
 */
const RING_RADIUS = 55;

export function GoalInfo({ goal, wallet }: { goal: GoalRecord; wallet: WalletRecord | null }) {
  const { colors, metrics } = useTheme();
  const { t } = useTranslation();
  const { user } = useAuth();
  // The handle of the AddAmountGoal sheet at the end of the tree. The deposit button opens the
  // sheet through it, and a press does nothing while no sheet is attached.
  const deposit = useRef<SheetHandle>(null);
  // Without a wallet the first argument is undefined. The one result feeds both the percentage and
  // the amounts below the ring, so the two can't disagree.
  const current = goalScore(wallet?.balance, goal.currentAmount);
  // A missing or non-numeric target becomes 0, which goalPercent answers with 0 instead of
  // dividing by it.
  const target = Number(goal.targetAmount) || 0;
  // Not capped at 100: 1500 of 1000 gives 150, and the text in the ring gets that 150 while the
  // ring itself stops at 359 degrees.
  const percent = goalPercent(current, target);
  // Language and currency come from the user, and both are undefined as long as there is none;
  // formatToMoney is then called without them.
  const money = (value: number) => formatToMoney(value, user?.language, user?.currency);
  return (
    <>
      <ScrollView contentContainerStyle={{ paddingBottom: metrics.space.bigger }}>
        <Content>
          <DetailItem label={t('name')} value={goal.name} testID="detail_name" />
          <DetailItem label={t('date')} value={formatDateToShow(goal.date)} testID="detail_date" />
          {wallet?.uid ? <DetailItem label={t('wallet')} value={wallet.name} testID="detail_wallet" /> : null}
          <View style={{ alignItems: 'center', backgroundColor: colors.surface, borderRadius: metrics.fontSize(8), padding: metrics.space.medium }}>
            <View style={{ alignItems: 'center', justifyContent: 'center' }}>
              <CircleSlider value={percent} dialRadius={RING_RADIUS} strokeColor={colors.shadow} />
              <TextBase bold center style={{ position: 'absolute' }} testID="goal_percent">
                {formatPercent(percent, user?.language)}
              </TextBase>
            </View>
            <TextBase small center testID="goal_amounts">{`${money(current)} / ${money(target)}`}</TextBase>
          </View>
          <Button
            title={t('addProgress')}
            borderRadius={metrics.fontSize(8)}
            marginTop={metrics.fontSize(10)}
            onPress={() => deposit.current?.open()}
            testID="button_add_progress"
          />
          <Historic title={t('monthEvolution')} data={{ [TAB.INCOME]: getDataChart(goal.dates) }} />
          <GoalHistory deposits={goal.dates} />
        </Content>
      </ScrollView>
      <AddAmountGoal ref={deposit} goal={goal} onAdd={Navigation.goBack} />
    </>
  );
}
