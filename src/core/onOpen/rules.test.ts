/*
 * Exercises the on-open rules without React: the pure functions get plain values, and whole runs
 * go through `createOnOpenRules` with fake dependencies. A fake clock starts every test at the
 * same instant, so day counts, the offer delay and the throttle are exact. Runs are judged by
 * which prompt mocks were called and by the ordered list of settings written. Those writes are not
 * fed back into the settings, so a test that runs the rules twice passes the same state unless it
 * changes it itself.
 */
import type { UserRecord } from '../../data/database/mappers';
import type { UserConfigs } from '../../data/database/models';
import { choosePrompt, createOnOpenRules, getDaysOfUse, ON_OPEN_THROTTLE_MS, surveyAnswer, type OnOpenDependencies } from './rules';

const DAY = 24 * 60 * 60 * 1000;
/**
 * Months count from zero here, so 10 is November. `TODAY` names the same day, and the two have to
 * change together.
 */
const NOW = new Date(2024, 10, 20, 10, 0);
const TODAY = '2024-11-20';

/**
 * The extra minute puts the creation safely past the whole day: `userCreated(2)` lies two days and
 * one minute back, which truncates to 2. `extra` is spread last, so it can override any field.
 */
function userCreated(daysAgo: number, extra: Partial<UserRecord> = {}): UserRecord {
  return { uid: 'u1', language: 'pt', createdAt: new Date(NOW.getTime() - daysAgo * DAY - 60_000), ...extra } as UserRecord;
}

function setup({ web = false, season = false, rateResult = 'success' as 'success' | 'error' } = {}) {
  const written: Partial<UserConfigs>[] = [];
  const deps: OnOpenDependencies & { [K in 'rate' | 'openOffer' | 'openSurvey']: jest.Mock } = {
    isWeb: () => web,
    // Reads the fake clock at each call. Returning `NOW` would freeze the time and the throttle
    // could never expire.
    now: () => new Date(),
    today: () => TODAY,
    offerSeason: () => season,
    setConfigs: (partial) => written.push(partial),
    rate: jest.fn((onSuccess: () => void, onError: () => void) => (rateResult === 'success' ? onSuccess() : onError())),
    openOffer: jest.fn(),
    openSurvey: jest.fn(),
    // `setTimeout` is looked up when the rules schedule something, after the fake timers are
    // installed, so `advanceTimersByTime` drives the delay.
    schedule: (run, ms) => setTimeout(run, ms),
  };
  return { deps, written, rules: createOnOpenRules(deps) };
}

beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

describe('which prompt shows', () => {
  // With these values alone no rule holds; each row below adds just what its case needs.
  const base = { daysOfUse: 0, language: 'pt', today: TODAY, offerSeason: false, configs: {} as UserConfigs };
  // Columns are name, settings, days of use, offer season and expected prompt. The dated rows sit
  // on both sides of a limit: from 2024-10-11 to 2024-11-20 is 40 days, which is not more than 40,
  // while 2024-10-10 gives 41. For the offer, 3 days back is already enough. Rows with 1 day of
  // use stay below the survey's 7 days, so a refused offer ends in null and not in a survey.
  test.each([
    ['a user created today', {}, 0, false, null],
    ['rating due: it wins over the survey', {}, 8, false, 'rate'],
    ['rating shown, no answer yet, 8 days', { showRateApp: true }, 8, false, 'survey'],
    ['rating shown, 6 days', { showRateApp: true }, 6, false, null],
    ['last answer 40 days back', { showRateApp: true, lastAnswerNPS: '2024-10-11' }, 90, false, null],
    ['last answer 41 days back', { showRateApp: true, lastAnswerNPS: '2024-10-10' }, 90, false, 'survey'],
    ['offer season beats the survey', { showRateApp: true }, 8, true, 'offer'],
    ['offer opened 2 days back', { showRateApp: true, lastBlackFriday: '2024-11-18' }, 1, true, null],
    ['offer opened 3 days back', { showRateApp: true, lastBlackFriday: '2024-11-17' }, 1, true, 'offer'],
    ['rating beats the offer', {}, 2, true, 'rate'],
  ] as const)('%s', (_name, configs, daysOfUse, offerSeason, expected) => {
    expect(choosePrompt({ ...base, configs: configs as UserConfigs, daysOfUse, offerSeason })).toBe(expected);
  });

  test('the offer is only for Portuguese', () => {
    // Zero days of use keeps the survey out, so a language that fails the offer test leaves null.
    // `pt-BR` passes because the rule looks for `pt` anywhere in the string.
    const input = { ...base, configs: { showRateApp: true }, offerSeason: true };
    expect(choosePrompt({ ...input, language: 'en' })).toBeNull();
    expect(choosePrompt({ ...input, language: 'pt-BR' })).toBe('offer');
  });

  test('days of use are whole days, truncated; none without a creation time', () => {
    expect(getDaysOfUse(userCreated(2), NOW)).toBe(2);
    // One millisecond short of two full days still counts as 1.
    expect(getDaysOfUse({ createdAt: new Date(NOW.getTime() - 2 * DAY + 1) }, NOW)).toBe(1);
    expect(getDaysOfUse({ createdAt: null as never }, NOW)).toBe(0);
    expect(getDaysOfUse(null, NOW)).toBe(0);
  });
});

describe('one run', () => {
  test('rating: the prompt opens and, shown or failed, showRateApp becomes true', () => {
    for (const rateResult of ['success', 'error'] as const) {
      // Fresh rules for each result; with shared ones the second pass would fall within the
      // throttle, as the clock does not move.
      const { deps, written, rules } = setup({ rateResult });
      rules.handleOnOpenApp({ user: userCreated(8), configs: {}, syncing: false });
      expect(deps.rate).toHaveBeenCalledTimes(1);
      expect(deps.openSurvey).not.toHaveBeenCalled();
      // The fake `rate` calls back at once, so its write lands before the counter's. The counter
      // is written because the empty settings hold no `qntDays`.
      expect(written).toEqual([{ showRateApp: true }, { qntDays: 8 }]);
    }
  });

  test('the offer opens 200 ms after the decision and records today', () => {
    const { deps, written, rules } = setup({ season: true });
    // One day of use with `qntDays` already 1 means no counter write, so the offer's own write is
    // the only one expected.
    rules.handleOnOpenApp({ user: userCreated(1), configs: { showRateApp: true, qntDays: 1 }, syncing: false });
    jest.advanceTimersByTime(199);
    expect(deps.openOffer).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(deps.openOffer).toHaveBeenCalledTimes(1);
    expect(written).toEqual([{ lastBlackFriday: TODAY }]);
  });

  test('a user created today gets no prompt and qntDays becomes 0 when stored otherwise', () => {
    const { deps, written, rules } = setup();
    rules.handleOnOpenApp({ user: userCreated(0), configs: { qntDays: 3 }, syncing: false });
    expect([deps.rate, deps.openOffer, deps.openSurvey].every((fn) => fn.mock.calls.length === 0)).toBe(true);
    // Zero is written because it differs from the stored 3; the comparison is by inequality, so
    // the counter can also go down.
    expect(written).toEqual([{ qntDays: 0 }]);
  });

  test('on the web edition no prompt shows, but qntDays is still written', () => {
    // With these settings the rating would be due, so it is the web check that stops it, after the
    // decision and before the counter write.
    const { deps, written, rules } = setup({ web: true, season: true });
    rules.handleOnOpenApp({ user: userCreated(8), configs: {}, syncing: false });
    // Runs well past the 200 ms offer delay, so a scheduled offer would have shown up by now.
    jest.advanceTimersByTime(1000);
    expect([deps.rate, deps.openOffer, deps.openSurvey].every((fn) => fn.mock.calls.length === 0)).toBe(true);
    expect(written).toEqual([{ qntDays: 8 }]);
  });
});

describe('the 5000 ms throttle', () => {
  // The rating is marked as shown and no answer is stored, so 8 days of use makes the survey due
  // on every run that gets through.
  const state = { user: userCreated(8), configs: { showRateApp: true, qntDays: 8 }, syncing: false };

  test('two returns within 5 seconds run once; the survey opens again after that until answered', () => {
    const { deps, rules } = setup();
    rules.handleOnOpenApp(state);
    // Exactly 5000 ms later is still throttled, because the limit itself is included. The refused
    // run does not restart the wait, so one more millisecond is enough.
    jest.advanceTimersByTime(ON_OPEN_THROTTLE_MS);
    rules.handleOnOpenApp(state);
    expect(deps.openSurvey).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(1);
    rules.handleOnOpenApp(state);
    expect(deps.openSurvey).toHaveBeenCalledTimes(2);
  });

  test('a run stopped by a sync or a missing user leaves the throttle alone', () => {
    const { deps, rules } = setup();
    rules.handleOnOpenApp({ ...state, syncing: true });
    rules.handleOnOpenApp({ ...state, user: null });
    expect(deps.openSurvey).not.toHaveBeenCalled();
    // The clock has not moved since the two stopped runs. Had either of them recorded its time,
    // this run would be refused.
    rules.handleOnOpenApp(state);
    expect(deps.openSurvey).toHaveBeenCalledTimes(1);
  });
});

test('the survey answer carries the user snapshot, with nulls for what is missing, empty or 0', () => {
  // An empty email and a null token, together with `qntDays` 0 below, cover the values that the
  // snapshot turns into null.
  const user = userCreated(3, { email: '', tokenNotification: null });
  expect(surveyAnswer(9, '', user, { qntDays: 0 }, 'auth-uid')).toEqual({
    score: 9,
    text: '',
    userId: 'u1',
    user: { uid: 'u1', email: null, qntDays: null, createdAt: user.createdAt, language: 'pt', tokenNotification: null },
  });
  // The score bypasses that conversion, so 0 stays 0. Without a user row the signed-in id takes
  // its place.
  expect(surveyAnswer(0, 'ruim', null, {}, 'auth-uid')).toMatchObject({ score: 0, text: 'ruim', userId: 'auth-uid' });
  expect(surveyAnswer(5, undefined, null, {}, null).userId).toBeNull();
});
