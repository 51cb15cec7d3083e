/*
 * Checks how one model unfolds into dated copies: their identity, copied fields, instalment labels
 * and limits. A builder gives an open-ended monthly model starting 2024-01-10, and the cases
 * override what they need. An occurrence has to lie both in the requested window and in the
 * series' own span, while its label number depends on the series start alone.
 */
import { t } from '../../locales';
import { getTransactionsBetweenInterval, occurrenceUid } from './occurrences';

/**
 * The uid and id differ, so a test can tell which one an occurrence uses to point at its model.
 * The overrides come last and win over the defaults.
 */
function model(fields: Record<string, unknown> = {}) {
  return {
    uid: 'model-1',
    id: 'local-7',
    transactionId: null,
    userId: 'user-1',
    type: 'expense',
    amount: 50,
    paid: true,
    reminder: false,
    tags: ['tag-a'],
    description: 'Rent',
    startDate: '2024-01-10',
    endDate: '3000-01-01',
    categoryId: 'cat-1',
    subcategoryId: null,
    installment: 0,
    frequency: 'monthly',
    notification: '08:00',
    walletId: 'wallet-1',
    creditCardId: null,
    originWalletId: null,
    targetWalletId: null,
    createdAt: new Date(1_700_000_000_000),
    updatedAt: new Date(1_700_000_000_000),
    deletedAt: null,
    ...fields,
  };
}

describe('an occurrence', () => {
  // Computed once while the tests are being collected and shared by both; neither may change it.
  const [occurrence] = getTransactionsBetweenInterval({ transaction: model(), lowerDate: '2024-03-01', upperDate: '2024-03-31' });

  test('is named "model uid#yyyy-MM-dd" and points at its model', () => {
    expect(occurrence.uid).toBe('model-1#2024-03-10');
    expect(occurrenceUid('model-1', '2024-03-10')).toBe(occurrence.uid);
    expect(occurrence.transactionId).toBe('model-1');
  });

  test('is a one-off copy of the model on its day', () => {
    // Fields spread from the model must come through unchanged, paid: true among them; the five
    // listed after it are the occurrence's own.
    expect(occurrence).toEqual({
      ...model(),
      uid: 'model-1#2024-03-10',
      transactionId: 'model-1',
      frequency: 'just_today',
      startDate: '2024-03-10',
      endDate: '2024-03-10',
    });
    // The paid and readonly marks belong to the display list only.
    expect(occurrence).not.toHaveProperty('readonly');
  });
});

describe('instalment labels "k/N"', () => {
  // The dates hold exactly three monthly days, so the last label reads 3/3. The code takes N from
  // installment and does not derive it from the dates.
  const tv = model({ description: 'TV', installment: 3, startDate: '2024-01-15', endDate: '2024-03-15' });

  test('number every instalment of the series', () => {
    const rows = getTransactionsBetweenInterval({ transaction: tv, lowerDate: '2024-01-01', upperDate: '2024-12-31' });
    expect(rows.map((r) => [r.startDate, r.description])).toEqual([
      ['2024-01-15', 'TV 1/3'],
      ['2024-02-15', 'TV 2/3'],
      ['2024-03-15', 'TV 3/3'],
    ]);
  });

  // 15 March is index 2 from the start, so k is 3 although it is the first row of this window.
  // Numbering by position in the result would give 1/3.
  test('count from the series start, also in a window that starts later', () => {
    const rows = getTransactionsBetweenInterval({ transaction: tv, lowerDate: '2024-03-01', upperDate: '2024-03-31' });
    expect(rows.map((r) => r.description)).toEqual(['TV 3/3']);
  });

  test.each([null, ''])('use the word for an instalment when the description is %j', (description) => {
    const rows = getTransactionsBetweenInterval({ transaction: { ...tv, description }, lowerDate: '2024-02-01', upperDate: '2024-02-29' });
    expect(rows.map((r) => r.description)).toEqual([`${t('installment')} 2/3`]);
    // A missing translation could come back as the key itself, and the comparison above would
    // still pass; this rules that out.
    expect(t('installment')).not.toBe('installment');
  });

  // The step from 29 February to 31 March shows that months are counted from the start date.
  // Stepping from the previous occurrence would stay on the 29th.
  test('four monthly instalments from 2024-01-31 fall on each month end', () => {
    const sofa = model({ description: 'Sofa', installment: 4, startDate: '2024-01-31', endDate: '2024-04-30' });
    const rows = getTransactionsBetweenInterval({ transaction: sofa, lowerDate: '2024-01-01', upperDate: '2024-12-31' });
    expect(rows.map((r) => [r.startDate, r.description])).toEqual([
      ['2024-01-31', 'Sofa 1/4'],
      ['2024-02-29', 'Sofa 2/4'],
      ['2024-03-31', 'Sofa 3/4'],
      ['2024-04-30', 'Sofa 4/4'],
    ]);
  });

  // The first instalment, 26 February, falls before the window but still counts, so the rows begin
  // at 2/4.
  test('weekly and daily instalments are numbered by their own steps', () => {
    const weekly = model({ description: 'Gym', installment: 4, frequency: 'weekly', startDate: '2024-02-26', endDate: '2024-03-18' });
    expect(
      getTransactionsBetweenInterval({ transaction: weekly, lowerDate: '2024-03-01', upperDate: '2024-03-31' }).map((r) => r.description),
    ).toEqual(['Gym 2/4', 'Gym 3/4', 'Gym 4/4']);
  });

  // With installment 0 there is neither a number nor the substitute word, so null stays null.
  test('a plain series keeps its description unchanged', () => {
    const rows = getTransactionsBetweenInterval({ transaction: model({ description: null }), lowerDate: '2024-02-01', upperDate: '2024-02-29' });
    expect(rows.map((r) => r.description)).toEqual([null]);
  });
});

describe('the series span bounds the occurrences', () => {
  // This is how a series is cut: the end is inclusive, so 9 March removes the 10 March occurrence
  // even from a window of eleven years.
  test('an end set to the day before an anchor removes it from every window', () => {
    const cut = model({ endDate: '2024-03-09' });
    const days = getTransactionsBetweenInterval({ transaction: cut, lowerDate: '2020-01-01', upperDate: '2030-12-31' }).map((r) => r.startDate);
    expect(days).toEqual(['2024-01-10', '2024-02-10']);
  });

  test('a series ending before it starts has no occurrence, even on its start day', () => {
    const cut = model({ endDate: '2024-01-09' });
    expect(getTransactionsBetweenInterval({ transaction: cut, lowerDate: '2024-01-01', upperDate: '2024-12-31' })).toEqual([]);
  });

  // An open side is not read as unbounded: either date missing gives an empty list, as does a
  // reversed window.
  test.each([
    [null, '2024-12-31'],
    ['2024-01-01', null],
    ['2024-05-01', '2024-04-01'],
  ])('window %j..%j gives nothing', (lowerDate, upperDate) => {
    expect(getTransactionsBetweenInterval({ transaction: model(), lowerDate, upperDate })).toEqual([]);
  });
});
