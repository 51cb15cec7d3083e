// A savings goal's progress towards its target, with a deposit sheet behind
// its add-amount swipe action.
import React, { useRef } from 'react';
import { useTheme } from 'styled-components/native';
import { useGoal } from '../../core/state/GoalProvider';
import { useWallet } from '../../core/state/WalletProvider';
import { Navigation } from '../../core/navigation/navigation';
import type { AddGoalParams, GoalDetailsParams } from '../../core/navigation/params';
import { ROUTES } from '../../data/constants';
import { mapGoal, type GoalRecord } from '../../data/database/mappers';
import { TextBase } from '../base/text';
import { BarProgress } from '../BarProgress';
import type { SheetHandle } from '../Sheet';
import { SwipeActions } from '../SwipeActions';
import { AddAmountGoal } from './AddAmountGoal';
import { CardPanel, CardTitle } from './CardPanel';
import { useRecordActions } from './recordActions';
import { goalScore } from './goalDeposit';
import { showDate } from './showDate';

/**
 * `dates` and `createdAt` are required although the card draws neither: the deposit sheet below
 * needs them to extend the goal's list of deposits.
 */
export interface CardGoalProps {
  goal: Pick<GoalRecord, 'name' | 'icon' | 'date' | 'targetAmount' | 'currentAmount' | 'walletId' | 'dates' | 'createdAt'> & Partial<GoalRecord>;
  testID?: string;
}

/**
 * Draws the goal from its props and looks its wallet up in the provider, so a changed wallet
 * balance moves the bar without a change to the goal.
 */
export function CardGoal({ goal, testID }: CardGoalProps) {
  const { colors } = useTheme();
  const { wallets } = useWallet();
  const { deleteGoal } = useGoal();
  const deposit = useRef<SheetHandle>(null);
  // Stays undefined both when the goal has no wallet and when its wallet is not in the provider's
  // list; the score then rests on `currentAmount`.
  const wallet = goal.walletId ? wallets.find((item) => item.uid === goal.walletId) : undefined;
  // A wallet balance other than 0 wins over the goal's own amount: a balance of 80 shows 80 even
  // when currentAmount is 100. With a balance of 0 the score is 100.
  const score = goalScore(wallet?.balance, goal.currentAmount);
  // These props are spread after `handleAddAmount` in the JSX, so a key of that name in here would
  // replace the deposit action.
  const actions = useRecordActions({
    editRoute: ROUTES.AddGoal,
    editParams: { goal: mapGoal(goal) } satisfies AddGoalParams,
    titleKey: 'wantDeleteGoal',
    textKey: 'deleteGoalDesc',
    name: goal.name,
    remove: (done) => deleteGoal(goal as GoalRecord, done),
  });

  const open = () => {
    // The params carry an explicit null for a goal without a wallet, not undefined.
    const params: GoalDetailsParams = { goal: mapGoal(goal), wallet: wallet ?? null };
    Navigation.navigate(ROUTES.GoalDetails, params);
  };

  return (
    <>
      <SwipeActions
        handleAddAmount={(row) => {
          // The sheet is rendered beside the swipe row and not inside it, so closing the row
          // leaves the sheet open.
          deposit.current?.open();
          row.close();
        }}
        {...actions}
      >
        <CardPanel onPress={open} testID={testID}>
          <CardTitle icon={goal.icon} name={goal.name}>
            <TextBase small color={colors.text}>
              {showDate(goal.date)}
            </TextBase>
          </CardTitle>
          <BarProgress lowerScore={0} upperScore={goal.targetAmount} score={score} showRate label={goal.name} testID={testID && `${testID}_bar`} />
        </CardPanel>
      </SwipeActions>
      <AddAmountGoal ref={deposit} goal={goal} />
    </>
  );
}

/** The goal card as the lists use it: they observe the goals themselves. */
export const CardGoalEnhanced = CardGoal;
