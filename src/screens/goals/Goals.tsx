// Every savings goal with its progress, those whose date has passed too.
import React from 'react';
import { FlatList } from 'react-native';
import { useTheme } from 'styled-components/native';
import { Container, Header, FormColumn } from '../../components';
import { CardGoalEnhanced, ListEmpty } from '../../components/composite';
import { Navigation } from '../../core/navigation';
import { ROUTES } from '../../data/constants';
import { mapGoal, observeGoals } from '../../data/database';
import { useObservable } from '../../platform/db/react';
import { useTranslation } from '../../locales';

export function Goals() {
  const { metrics } = useTheme();
  const { t } = useTranslation();
  // The query is live, so a goal added or edited elsewhere appears here without a reload; the
  // empty dependency list keeps one subscription for as long as the screen is mounted.
  const goals = useObservable(() => observeGoals(), []);
  // Until the first result arrives `goals` is undefined and the list is left out altogether.
  // Rendering it with no data would briefly invite a user who has goals to create a first one. An
  // empty array does show that invitation.
  return (
    <Container testID="screen_goals">
      <FormColumn>
        <Header title={t('goals')} onPressButtonLeft={Navigation.goBack} onPressButtonRight={() => Navigation.navigate(ROUTES.AddGoal)} />
        {goals ? (
          <FlatList
            data={goals}
            keyExtractor={(goal) => goal.id}
            renderItem={({ item }) => <CardGoalEnhanced goal={mapGoal(item)} testID={`goal_${item.uid}`} />}
            showsVerticalScrollIndicator={false}
            contentContainerStyle={{ paddingHorizontal: metrics.space.medium, paddingBottom: metrics.space.bigger }}
            ListEmptyComponent={
              <ListEmpty title={t('createFirstGoal')} text={t('createFirstGoalDesc')} titleButton={t('createGoal')} route={ROUTES.AddGoal} />
            }
          />
        ) : null}
      </FormColumn>
    </Container>
  );
}
