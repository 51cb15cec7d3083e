/*
 * Checks the order in which LinkingService tries things: the address, then the fallback, then
 * onError or a toast. The setup gives the service an opener that fails for the listed addresses
 * and collects toast texts in an array, so each case can compare what opened, how often onError
 * ran and what was shown.
 */
import { createRecordingUrlOpener } from '../../platform/linking';
import { LinkingService } from './linking';

function setup(failing: string[]) {
  const opener = createRecordingUrlOpener();
  opener.failFor(failing);
  const toasts: string[] = [];
  const linking = new LinkingService({
    opener,
    toast: () => ({ show: (text) => toasts.push(text) }),
    // Puts the key and its values into the text, so a toast shows both which message was chosen
    // and which address it names.
    translate: (key, values) => `${key}:${JSON.stringify(values)}`,
  });
  return { opener, toasts, linking };
}

const APP = 'instagram://user?username=kovani';
const WEB = 'https://instagram.com/kovani';

describe('Linking.openURL', () => {
  // The columns after the label are the failing addresses, the fallback, whether onError is
  // passed, the addresses opened, the onError calls and the toasts. In the last row APP and WEB
  // both fail, and the toast names APP, the address first asked for.
  test.each([
    ['the address opens', [], undefined, true, [APP], 0, []],
    ['the address fails, the fallback opens', [APP], WEB, true, [WEB], 0, []],
    ['the address fails, no fallback, onError given', [APP], undefined, true, [], 1, []],
    ['both fail, onError given', [APP, WEB], WEB, true, [], 1, []],
    ['the address fails, no fallback, no onError', [APP], undefined, false, [], 0, [`error:openUrl:{"url":"${APP}"}`]],
    ['both fail, no onError', [APP, WEB], WEB, false, [], 0, [`error:openUrl:{"url":"${APP}"}`]],
  ])('%s', async (_label, failing, fallback, withOnError, opened, errorCalls, toastTexts) => {
    const { opener, toasts, linking } = setup(failing as string[]);
    const onError = jest.fn();
    await expect(linking.openURL(APP, fallback, withOnError ? onError : undefined)).resolves.toBeUndefined();
    expect(opener.opened()).toEqual(opened);
    expect(onError).toHaveBeenCalledTimes(errorCalls);
    expect(toasts).toEqual(toastTexts);
  });

  test('an absent address names the fallback in the toast', async () => {
    // Both attempts must fail to reach the toast, so the empty address is listed as failing too;
    // url || fallbackUrl then picks WEB.
    const { toasts, linking } = setup(['', WEB]);
    await linking.openURL('', WEB);
    expect(toasts).toEqual([`error:openUrl:{"url":"${WEB}"}`]);
  });

  test('an onError that throws does not make it fail', async () => {
    const { linking } = setup([APP]);
    await expect(
      linking.openURL(APP, undefined, () => {
        // The callback runs inside openURL's try block, so its error is dropped there.
        throw new Error('x');
      }),
    ).resolves.toBeUndefined();
  });

  test('canOpen answers from the opener', async () => {
    const { linking } = setup([APP]);
    expect(await linking.canOpen(APP)).toBe(false);
    expect(await linking.canOpen(WEB)).toBe(true);
  });
});
