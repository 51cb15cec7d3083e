// A savings goal's progress towards its target, with a deposit sheet behind
// its add-amount swipe action.
import React, { useRef } from 'react';
import { useTheme } from 'styled-components/native';
import { useGoal } from '../../core/state/GoalProvider';
import { useWallet } from '../../core/state/WalletProvider';
import { useModal } from '../../core/modal/ModalProvider';
import { Navigation } from '../../core/navigation/navigation';
import type { AddGoalParams, GoalDetailsParams } from '../../core/navigation/params';
import { ROUTES } from '../../data/constants';
import { mapGoal, type GoalRecord } from '../../data/database/mappers';
import { useTranslation } from '../../locales';
import { TextBase } from '../base/text';
import { Row } from '../base/views';
import { BarProgress } from '../BarProgress';
import { IconBadge } from '../IconBadge';
import type { SheetHandle } from '../Sheet';
import { SwipeActions } from '../SwipeActions';
import { AddAmountGoal } from './AddAmountGoal';
import { CardPanel } from './CardPanel';
import { deleteAlert } from './confirmDelete';
import { goalScore } from './goalDeposit';
import { showDate } from './showDate';

export interface CardGoalProps {
  goal: Pick<GoalRecord, 'name' | 'icon' | 'date' | 'targetAmount' | 'currentAmount' | 'walletId' | 'dates' | 'createdAt'> & Partial<GoalRecord>;
  testID?: string;
}

export function CardGoal({ goal, testID }: CardGoalProps) {
  const { colors, metrics } = useTheme();
  const { t } = useTranslation();
  const { wallets } = useWallet();
  const { deleteGoal } = useGoal();
  const { setAlert } = useModal();
  const deposit = useRef<SheetHandle>(null);
  const wallet = goal.walletId ? wallets.find((item) => item.uid === goal.walletId) : undefined;
  const score = goalScore(wallet?.balance, goal.currentAmount);

  const open = () => {
    const params: GoalDetailsParams = { goal: mapGoal(goal), wallet: wallet ?? null };
    Navigation.navigate(ROUTES.GoalDetails, params);
  };

  return (
    <>
      <SwipeActions
        handleAddAmount={(row) => {
          deposit.current?.open();
          row.close();
        }}
        handleUpdate={(row) => {
          Navigation.navigate(ROUTES.AddGoal, { goal: mapGoal(goal) } satisfies AddGoalParams);
          row.close();
        }}
        handleDelete={(row) =>
          setAlert(
            deleteAlert({
              title: t('wantDeleteGoal'),
              text: t('deleteGoalDesc', { name: goal.name }),
              yes: t('yes'),
              no: t('no'),
              onYes: (done) => deleteGoal(goal as GoalRecord, done),
              row,
            }),
          )
        }
      >
        <CardPanel onPress={open} testID={testID}>
          <Row alignCenter spaceBetween marginBottom={metrics.space.smaller}>
            <Row alignCenter flex={1}>
              <IconBadge name={goal.icon} />
              <TextBase small marginLeft={goal.icon ? metrics.space.small : 0} numberOfLines={1} style={{ flexShrink: 1 }}>
                {goal.name}
              </TextBase>
            </Row>
            <TextBase small color={colors.text}>
              {showDate(goal.date)}
            </TextBase>
          </Row>
          <BarProgress lowerScore={0} upperScore={goal.targetAmount} score={score} showRate testID={testID && `${testID}_bar`} />
        </CardPanel>
      </SwipeActions>
      <AddAmountGoal ref={deposit} goal={goal} />
    </>
  );
}

/** The goal card as the lists use it: they observe the goals themselves. */
export const CardGoalEnhanced = CardGoal;
