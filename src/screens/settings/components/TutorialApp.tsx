// The tutorial sheet: the video, the blog article, or back.
import React, { type Ref } from 'react';
import { useTheme } from 'styled-components/native';
import { ButtonSection, Sheet, TextBase, type SheetHandle } from '../../../components';
import { useSheetHandle } from '../../../components/useSheetHandle';
import { URL } from '../../../data/constants';
import { Analytics, Linking } from '../../../data/services';
import { TUTORIAL } from '../fixedTexts';

/** Height of the sheet, unscaled. */
export const TUTORIAL_SHEET_HEIGHT = 500;

/**
 * Two parties drive this sheet: the parent opens it through `ref`, and the back row closes it from
 * inside. useSheetHandle takes the caller's ref and returns the one used here.
 */
export function TutorialApp({ ref }: { ref?: Ref<SheetHandle> }) {
  const { colors, metrics } = useTheme();
  const sheet = useSheetHandle(ref);

  // Logs before leaving for the video and does not wait for the address to open. The sheet is not
  // closed, so neither link dismisses it.
  const handleViewVideo = () => {
    Analytics.log('click_tutorial_video');
    void Linking.openURL(URL.VIDEO_TUTORIAL_APP);
  };
  const handleViewArticle = () => {
    Analytics.log('click_tutorial_article');
    void Linking.openURL(URL.POST_TUTORIAL_APP);
  };
  const handleBack = () => sheet.current?.close();

  // The texts come from a constant and not from `t`, so they stay the same whatever language is
  // chosen.
  return (
    <Sheet ref={sheet} title={TUTORIAL.title} height={TUTORIAL_SHEET_HEIGHT} testID="sheet_tutorial">
      <TextBase small color={colors.text} marginBottom={metrics.space.medium}>
        {TUTORIAL.text}
      </TextBase>
      <ButtonSection title={TUTORIAL.video} onPress={handleViewVideo} testID="tutorial_video" />
      <ButtonSection title={TUTORIAL.article} onPress={handleViewArticle} testID="tutorial_article" />
      <ButtonSection title={TUTORIAL.back} onPress={handleBack} testID="tutorial_back" />
    </Sheet>
  );
}
