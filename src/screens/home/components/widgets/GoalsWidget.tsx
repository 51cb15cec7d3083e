// The goals whose target date is today or later.
import React from 'react';
import { CardGoalEnhanced } from '../../../../components/cards/CardGoal';
import { ListEmpty } from '../../../../components/lists/ListEmpty';
import { enhanceGoalsActive, mapGoal, type Goal } from '../../../../data/database';
import { ROUTES } from '../../../../data/constants';
import { useTranslation } from '../../../../locales';
import { WidgetFrame } from '../WidgetFrame';

/**
 * Rows come in ready chosen: no date filter or sort happens here. Each card gets the result of
 * mapGoal, while its key and test id come from the row itself, so a goal keeps its card when the
 * list changes around it.
 */
function Goals({ goals }: { goals: Goal[] }) {
  const { t } = useTranslation();
  return (
    <WidgetFrame title={t('goals')} addRoute={ROUTES.AddGoal} addTestID="add_goal" testID="widget_goals">
      {goals.map((goal) => (
        <CardGoalEnhanced key={goal.id} goal={mapGoal(goal)} testID={`goal_${goal.uid}`} />
      ))}
      {goals.length === 0 ? <ListEmpty title={t('noneGoal')} text={t('noneGoalDesc')} titleButton={t('createGoal')} route={ROUTES.AddGoal} ignoreHeight /> : null}
    </WidgetFrame>
  );
}

/**
 * The wrapper supplies the goals prop, so the exported widget is rendered without one.
 */
export const GoalsWidget = enhanceGoalsActive(Goals);
