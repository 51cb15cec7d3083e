// One savings goal: its progress, its deposits and the deposit button.
import React, { useMemo } from 'react';
import { DetailScreen, RecordPending } from '../../components/composite';
import { useGoal, useRouteRecord, useWallet } from '../../core/hooks';
import { Navigation, useRoute, type AddGoalParams, type GoalDetailsParams } from '../../core/navigation';
import { ROUTES } from '../../data/constants';
import { GoalDB, mapGoal, type GoalRecord } from '../../data/database';
import { GoalInfo } from './components/GoalInfo';

/**
 * Kept apart from GoalDetails so that its hooks and the wallet lookup run only with a loaded goal:
 * the early return for a pending record would otherwise sit between hooks.
 */
function Details({ goal }: { goal: GoalRecord }) {
  const { deleteGoal } = useGoal();
  const { wallets } = useWallet();
  // The goal's own wallet, when it has one that is still there.
  const wallet = goal.walletId ? (wallets.find((w) => w.uid === goal.walletId) ?? null) : null;
  // The tab keeps its element until the goal or the wallet object changes, so other renders of
  // this component don't hand DetailScreen a new list.
  const tabs = useMemo(() => [{ title: '', Component: <GoalInfo goal={goal} wallet={wallet} /> }], [goal, wallet]);
  return (
    <DetailScreen
      testID="screen_goal_details"
      title={goal.name}
      tabs={tabs}
      onUpdate={() => Navigation.navigate(ROUTES.AddGoal, { goal } satisfies AddGoalParams)}
      onDelete={(closeSheet) => void deleteGoal(goal, () => {
        Navigation.goBack();
        closeSheet();
      })}
    />
  );
}

export function GoalDetails() {
  const { params } = useRoute() as { params?: GoalDetailsParams };
  const goal = useRouteRecord(GoalDB, params?.goal, mapGoal);
  // Only undefined counts as loading; null or a record without a uid shows the same pending view
  // with loading off.
  if (!goal?.uid) return <RecordPending loading={goal === undefined} testID="screen_goal_details" />;
  return <Details goal={goal as GoalRecord} />;
}
