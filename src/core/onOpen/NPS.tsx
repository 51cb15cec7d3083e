// The satisfaction survey: a score from 0 to 10, an optional comment and a
// submit button. A survey closed without submitting keeps its choice.
import React, { useState, type Ref } from 'react';
import { View } from 'react-native';
import { useTheme } from 'styled-components/native';
import { Button } from '../../components/Button';
import { ButtonTransparent } from '../../components/base/buttons';
import { TextBase, TextSection } from '../../components/base/text';
import { KeyboardAwareScrollView, Row } from '../../components/base/views';
import { Input } from '../../components/fields/Input';
import { Sheet, type SheetHandle } from '../../components/Sheet';
import { useSheetHandle } from '../../components/useSheetHandle';
import { Rate, Toast } from '../../data/services';
import { useTranslation } from '../../locales';
import type { AppColors } from '../theme/colors';

/**
 * The mapper ignores the empty slot and returns its index, so a length of 11 gives 0 to 10 with
 * both ends included.
 */
export const SCORES: readonly number[] = Array.from({ length: 11 }, (_, score) => score);

/** Red for 0 to 6, yellow for 7 and 8, green for 9 and 10. */
export function scoreColor(score: number, colors: AppColors): string {
  // The checks run upward and the first match wins: 7 fails here and is caught by the next line,
  // while 9 fails both and falls through to green. No range is checked, so a value below 0 would
  // also be red.
  if (score <= 6) return colors.red;
  if (score <= 8) return colors.yellow;
  return colors.green;
}

export interface NPSProps {
  ref?: Ref<SheetHandle>;
  /** Called with the chosen score and the comment. */
  onResponse: (score: number, comment: string) => void;
}

/**
 * Score and comment live here rather than in the sheet's content, so closing the sheet leaves them
 * alone while this component stays mounted. Only a completed submit clears them.
 */
export function NPS({ ref, onResponse }: NPSProps) {
  const { colors, metrics } = useTheme();
  const { t } = useTranslation();
  // One handle serves two users: the parent opens the survey through its own ref, and onSubmit
  // closes it through this one.
  const sheet = useSheetHandle(ref);
  // Null means nothing chosen yet. It has to differ from 0, which is a real answer.
  const [score, setScore] = useState<number | null>(null);
  const [comment, setComment] = useState('');

  const onSubmit = () => {
    // Compared with null rather than tested for truth, because a score of 0 must be accepted. The
    // sheet stays open and the typed comment is kept.
    if (score === null) {
      Toast.show(t('npsValidation'));
      return;
    }
    // Runs before the reset, so if the callback throws, the choice is still there and no thanks
    // are shown.
    onResponse(score, comment);
    // This only queues a new state. The constant score of this render keeps its value, so the
    // check for 9 below still sees the submitted number.
    setScore(null);
    setComment('');
    Toast.show(t('thanksFeedback'));
    sheet.current?.close();
    // Scores 9 and 10 go on to the store rating, and 8 stops at the thanks. The promise is
    // deliberately not awaited.
    if (score >= 9) void Rate.rate();
  };

  return (
    <Sheet ref={sheet} height="lg">
      <KeyboardAwareScrollView>
        <TextSection>{t('npsQuestion')}</TextSection>
        <Row spaceBetween marginBottom={metrics.space.medium}>
          {SCORES.map((value) => {
            // Before a choice, score is null and equals no value, so no button is marked, not even
            // 0.
            const chosen = value === score;
            return (
              <ButtonTransparent
                key={value}
                testID={`score_${value}`}
                accessibilityRole="radio"
                aria-checked={chosen}
                onPress={() => setScore(value)}
                style={{
                  flex: 1,
                  marginHorizontal: 1.5,
                  aspectRatio: 0.8,
                  maxHeight: metrics.fontSize(44),
                  borderRadius: metrics.fontSize(6),
                  alignItems: 'center',
                  justifyContent: 'center',
                  backgroundColor: scoreColor(value, colors),
                  borderWidth: chosen ? 2 : 0,
                  borderColor: colors.onBackground,
                }}
              >
                <TextBase bold center small color={chosen ? colors.onBackground : colors.background}>
                  {value}
                </TextBase>
              </ButtonTransparent>
            );
          })}
        </Row>
        <Input
          label={t('npsWhy')}
          placeholder={t('npsPlaceholder')}
          testID="text"
          multiline
          height={metrics.fontSize(100)}
          textAlignVertical="top"
          value={comment}
          onChangeText={setComment}
        />
        <View style={{ marginTop: metrics.space.medium }}>
          <Button title={t('submit')} testID="submit" onPress={onSubmit} />
        </View>
        <TextBase smaller center color={colors.light} marginTop={metrics.space.medium}>
          {t('npsHook')}
        </TextBase>
      </KeyboardAwareScrollView>
    </Sheet>
  );
}
