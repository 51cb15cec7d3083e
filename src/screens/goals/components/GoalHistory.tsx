// A goal's deposits, newest first: the day, the amount and the note.
import React from 'react';
import { View } from 'react-native';
import { useTheme } from 'styled-components/native';
import { Row, TextBase, TextSection } from '../../../components';
import { useAuth } from '../../../core/hooks';
import type { GoalDeposit } from '../../../data/database';
import { formatDateToShow, formatToMoney } from '../../../data/utils';
import { useTranslation } from '../../../locales';
import { newestFirst } from '../goalProgress';

export function GoalHistory({ deposits }: { deposits: readonly GoalDeposit[] | null | undefined }) {
  const { colors, metrics } = useTheme();
  const { t } = useTranslation();
  const { user } = useAuth();
  // Missing deposits are passed on as they are; `newestFirst` has to answer with a list in that
  // case too, since its length is read next.
  const entries = newestFirst(deposits);
  // A goal without deposits shows nothing, not even the heading. The return comes after the hooks,
  // which have to run in the same order on each render.
  if (!entries.length) return null;
  // The position is part of each key because two deposits may share their day and creation time.
  // An amount that is no number is shown as 0, and an entry without a note has no line for it.
  return (
    <View testID="goal_history">
      <TextSection color={colors.onBackground} marginTop={metrics.fontSize(15)}>
        {t('historic')}
      </TextSection>
      {entries.map((entry, at) => (
        <View
          key={`${entry.date}-${entry.createdAt}-${at}`}
          testID={`deposit_${entry.date}`}
          style={{ backgroundColor: colors.surface, borderRadius: metrics.fontSize(8), padding: metrics.space.small, marginTop: metrics.space.smaller }}
        >
          <Row spaceBetween>
            <TextBase small bold>
              {formatDateToShow(entry.date, true)}
            </TextBase>
            <TextBase small bold testID={`deposit_${entry.date}_amount`}>
              {formatToMoney(Number(entry.amount) || 0, user?.language, user?.currency)}
            </TextBase>
          </Row>
          {entry.note ? (
            <TextBase small color={colors.textLabel}>
              {entry.note}
            </TextBase>
          ) : null}
        </View>
      ))}
    </View>
  );
}
