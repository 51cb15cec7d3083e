/*
 * Runs RateService against a recording prompt whose answer is true, false or an Error, and
 * collects the analytics names it sets in a list. One outcome should give one name and one
 * callback, and a failure counts the same as a prompt that was not available.
 */
import { createRecordingRatingPrompt } from '../../platform/rating';
import { RATING_OPTIONS, RateService } from './rate';

function setup(answer: boolean | Error) {
  const prompt = createRecordingRatingPrompt();
  prompt.setAnswer(answer);
  const properties: string[] = [];
  const rate = new RateService(prompt, RATING_OPTIONS, () => ({ setUserProperty: (name) => properties.push(name) }));
  return { prompt, properties, rate };
}

describe('Rate.rate', () => {
  test.each([
    ['shown', true, 'show_rate_app', 1, 0],
    ['not available', false, 'err_rate_app', 0, 1],
    ['failed', new Error('store error'), 'err_rate_app', 0, 1],
  ])('a prompt %s logs its name and calls only its callback', async (_label, answer, name, successes, errors) => {
    const { prompt, properties, rate } = setup(answer);
    const onSuccess = jest.fn();
    const onError = jest.fn();
    await rate.rate(onSuccess, onError);
    expect(properties).toEqual([name]);
    expect(onSuccess).toHaveBeenCalledTimes(successes);
    expect(onError).toHaveBeenCalledTimes(errors);
    // Compared by content, because the service hands the prompt a copy of the options.
    expect(prompt.requests()).toEqual([RATING_OPTIONS]);
  });

  test('asks for the in-app prompt without falling back to the store page', () => {
    expect(RATING_OPTIONS).toMatchObject({
      preferredAndroidMarket: 'google',
      preferInApp: true,
      openAppStoreIfInAppFails: false,
    });
  });

  test('works without callbacks', async () => {
    // A failing prompt without an onError must still resolve, since the callbacks are called
    // optionally.
    const { rate, properties } = setup(new Error('x'));
    await expect(rate.rate()).resolves.toBeUndefined();
    expect(properties).toEqual(['err_rate_app']);
  });
});
