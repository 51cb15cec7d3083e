/*
 * Checks how FBSDKService drives the attribution SDK: the start that depends on the permission
 * answer, the double logging of an event and the deferred link. Each test builds its own recording
 * SDK, sets what it will answer, calls one service method and reads back what was recorded, so no
 * state passes between tests.
 */
import { createRecordingAttributionSdk, type TrackingPermission } from '../../platform/attribution';
import { FBSDKService } from './fbsdk';

describe('FBSDK', () => {
  test.each<[TrackingPermission, boolean]>([
    ['authorized', true],
    ['unavailable', true],
    ['denied', false],
    ['restricted', false],
    ['not-determined', false],
  ])('init with the answer %p starts the SDK: %p', async (answer, starts) => {
    const sdk = createRecordingAttributionSdk();
    sdk.setTrackingAnswer(answer);
    // The await matters: init starts the SDK in a callback that runs after the permission answer,
    // so an earlier read could miss the start.
    await new FBSDKService(sdk, 'app-1').init();
    // The id is set before the permission is asked, so it is expected even after a refusal.
    expect(sdk.appId()).toBe('app-1');
    expect(sdk.started()).toBe(starts);
    expect(sdk.advertiserTrackingEnabled()).toBe(starts);
  });

  test('init never fails, even when the prompt does', async () => {
    const sdk = createRecordingAttributionSdk();
    // The rejection skips the callback that would start the SDK and ends in init's own catch,
    // which resolves to undefined.
    sdk.requestTrackingPermission = () => Promise.reject(new Error('no prompt'));
    await expect(new FBSDKService(sdk, 'app-1').init()).resolves.toBeUndefined();
    expect(sdk.started()).toBe(false);
  });

  test('logEvent logs an app event and an attribution event of value 0, started or not', () => {
    const sdk = createRecordingAttributionSdk();
    new FBSDKService(sdk, 'app-1').logEvent('signin');
    expect(sdk.events()).toEqual(['signin']);
    expect(sdk.attributionEvents()).toEqual([{ name: 'signin', value: 0 }]);
  });

  test.each([
    ['a link', 'https://kovani.com/?utm_source=ads', 'https://kovani.com/?utm_source=ads'],
    ['nothing', null, null],
  ])('fetchDeferredAppLink gives %s', async (_label, held, expected) => {
    const sdk = createRecordingAttributionSdk();
    sdk.setDeferredAppLink(held);
    expect(await new FBSDKService(sdk, 'a').fetchDeferredAppLink()).toBe(expected);
  });

  test('fetchDeferredAppLink fails when the SDK fails', async () => {
    const sdk = createRecordingAttributionSdk();
    sdk.setDeferredAppLink(new Error('sdk down'));
    // Unlike init, this method has no catch, so the caller receives the SDK's error.
    await expect(new FBSDKService(sdk, 'a').fetchDeferredAppLink()).rejects.toThrow('sdk down');
  });
});
