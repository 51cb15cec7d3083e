// The frequently asked questions of the active language; one answer opens at a time.
import React, { useState } from 'react';
import { FlatList } from 'react-native';
import { useTheme } from 'styled-components/native';
import { Container, Header } from '../../components';
import { Navigation, useEscapeToGoBack } from '../../core/navigation';
import { useList, useTranslation } from '../../locales';
import { CardFaq } from './components/CardFaq';
import { SettingsColumn } from './components/SettingsColumn';

/**
 * CardFaq is told from here whether it is open, which is how one press can close another card.
 */
export function Faq() {
  const { metrics } = useTheme();
  const { t } = useTranslation();
  const faq = useList('faq');
  // Holds a position in the list, not a question. Null, as at the start, leaves every answer
  // closed, and pressing the open entry returns to it.
  const [openAt, setOpenAt] = useState<number | null>(null);
  useEscapeToGoBack();
  // The question text serves as the row key, so no question may appear twice in a language's list.
  return (
    <Container testID="screen_Faq">
      <SettingsColumn>
        <Header title={t('FAQ')} onPressButtonLeft={Navigation.goBack} />
        <FlatList
          data={faq}
          keyExtractor={(entry) => entry.question}
          contentContainerStyle={{ paddingHorizontal: metrics.space.medium, paddingBottom: metrics.space.medium }}
          renderItem={({ item, index }) => (
            <CardFaq entry={item} open={index === openAt} onPress={() => setOpenAt(index === openAt ? null : index)} testID={`faq_${index}`} />
          )}
        />
      </SettingsColumn>
    </Container>
  );
}
