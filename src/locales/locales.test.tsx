/*
 * Mounts small components, switches the language while they are on screen and checks that their
 * texts follow. One component reads a single text through the hook; the other combines texts,
 * lists, shared components and its own state, to show that a switch redraws it without resetting
 * it. Both go through the real changeLanguage and the real resources.
 */
import { act, render, screen, userEvent } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { Header, Separator } from '../components';
import { Themed } from '../core/testing/harness';
import { changeLanguage, tList, useList, useTranslation } from './index';

/**
 * Shows the active code next to the text, so one expectation covers both.
 */
function Title() {
  const { t, i18n } = useTranslation();
  return (
    <Text testID="title">
      {i18n.language}:{t('web.title')}
    </Text>
  );
}

// A screen built like the FAQ and onboarding screens: a header, the kit's
// separator, the list values and a piece of state of its own.
function HelpScreen() {
  const { t } = useTranslation();
  const faq = useList('faq');
  // Only the first step is used; it is undefined when the list is empty, hence the optional access
  // below.
  const [step] = useList('onboardingSteps');
  // Holds the position of the open question, or null. A position means the same in each language,
  // and the state belongs to the screen, so it survives although the rows are keyed by their
  // translated question.
  const [open, setOpen] = useState<number | null>(null);
  return (
    <>
      <Header title={t('support')} />
      <Text testID="step_title">{step?.title}</Text>
      <Separator />
      {faq.map((entry, index) => (
        <Pressable key={entry.question} testID={`question_${index}`} onPress={() => setOpen(open === index ? null : index)}>
          <Text>{entry.question}</Text>
          {open === index ? <Text testID="answer">{entry.answer}</Text> : null}
        </Pressable>
      ))}
      <Text testID="button">{t('addTransaction')}</Text>
    </>
  );
}

async function switchTo(language: string) {
  // act lets the redraws caused by the switch finish before the next expectation reads the screen.
  await act(async () => {
    await changeLanguage(language);
  });
}

afterEach(async () => {
  await switchTo('pt');
});

test('a component using the hook redraws in the new language', async () => {
  render(<Title />);
  expect(screen.getByTestId('title')).toHaveTextContent('pt:Plataforma Web');

  await switchTo('en');
  expect(screen.getByTestId('title')).toHaveTextContent('en:Web Platform');

  // An unknown code becomes "pt", so the title must leave English again.
  await switchTo('fr');
  expect(screen.getByTestId('title')).toHaveTextContent('pt:Plataforma Web');
});

test('switching the language redraws every text of a mounted screen, its lists included, and keeps its state', async () => {
  const user = userEvent.setup();
  render(
    <Themed>
      <HelpScreen />
    </Themed>,
  );
  expect(screen.getByText('Suporte')).toBeTruthy();
  // HelpScreen passes no text to Separator, so this word shows that an imported component follows
  // the language too.
  expect(screen.getByText('ou')).toBeTruthy();
  // The title contains a line break, which normalizing turns into a single space.
  expect(screen.getByTestId('step_title')).toHaveTextContent('Bem-vindo ao Kovani', { normalizeWhitespace: true });
  expect(screen.getByTestId('button')).toHaveTextContent('Adicionar Transação');

  await user.press(screen.getByTestId('question_0'));
  expect(screen.getByTestId('answer')).toHaveTextContent(tList('faq', 'pt')[0].answer);

  await switchTo('en');
  expect(screen.getByText('Support')).toBeTruthy();
  expect(screen.getByText('or')).toBeTruthy();
  expect(screen.getByText(tList('faq', 'en')[0].question)).toBeTruthy();
  expect(screen.getByTestId('step_title')).toHaveTextContent('Welcome to Kovani', { normalizeWhitespace: true });
  expect(screen.getByTestId('button')).toHaveTextContent('Add Transaction');
  // The open answer stays open, now in English.
  expect(screen.getByTestId('answer')).toHaveTextContent(tList('faq', 'en')[0].answer);

  await switchTo('es');
  expect(screen.getByText('Soporte')).toBeTruthy();
  expect(screen.getByText('o')).toBeTruthy();
  expect(screen.getByTestId('answer')).toHaveTextContent(tList('faq', 'es')[0].answer);
  expect(screen.getByTestId('button')).toHaveTextContent('Añadir Transacción');
  // queryByText returns null when nothing matches, where getByText would throw.
  expect(screen.queryByText('Suporte')).toBeNull();
});
