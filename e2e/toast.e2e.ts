// The add screen of a wide window, where the type tabs sit in the toast's row:
// a toast at the top takes presses on its own box only, so what lies beside it
// stays pressable; a toast asked for while the keypad sheet is open shows on
// top of the sheet; a long toast shows its whole text and, like every toast,
// leaves the page once its time is up; a focused text or date field shows its
// focus in its border.
import type { Page } from 'playwright-core';
import type { RunningService } from '../server/serve';
import { light } from '../src/core/theme/themes';
import en from '../src/locales/en';
import { launchBrowser, type BrowserSession } from './browser';
import { startWebEdition } from './service';
import { startAccount, waitUntil } from './steps';

jest.setTimeout(120_000);

let service: RunningService;
let session: BrowserSession;
let page: Page;
const errors: string[] = [];

beforeAll(async () => {
  service = await startWebEdition();
  session = await launchBrowser();
  page = await session.context.newPage();
  page.on('pageerror', (e) => errors.push(e.message));
  await page.setViewportSize({ width: 1440, height: 900 });
  await page.goto(service.url);
  await startAccount(page);
});

afterAll(async () => {
  await session?.close();
  await service?.close();
});

test('a press beside a showing toast reaches the tab under its row', async () => {
  const form = page.getByTestId('screen_add');
  await page.getByTestId('tab_add').click();
  await form.waitFor();
  // The keypad opens by itself; closed, the form is there with no amount.
  await page.getByTestId('button_close_sheet').click();
  await page.getByTestId('keypad_confirm').waitFor({ state: 'hidden' });
  await form.getByTestId('income').click();
  await form.getByText(en.received, { exact: true }).waitFor();

  // Adding without an amount says so in a toast at the top.
  await form.getByTestId('button_add').click();
  const toast = page.getByText(en.invalidAmount, { exact: true });
  await toast.waitFor();
  const tab = (await form.getByTestId('expense').boundingBox())!;
  // The toast slides in; wait until its box has come down into the tabs' row.
  let box = { x: 0, y: 0, width: 0, height: 0 };
  await waitUntil(async () => {
    box = (await page.getByTestId('toastTouchableContainer').boundingBox())!;
    return box.y + box.height > tab.y + tab.height / 2;
  }, "the toast in the tabs' row");
  const x = tab.x + 4;
  const y = tab.y + tab.height / 2;
  expect(x < box.x && y > box.y && y < box.y + box.height).toBe(true);

  // The press lands on the expense tab, beside the toast, while the toast shows.
  expect(await toast.isVisible()).toBe(true);
  await page.mouse.click(x, y);
  await form.getByText(en.paid, { exact: true }).waitFor();
  expect(errors).toEqual([]);
});

test('a toast asked for while the keypad sheet is open shows on top of the sheet', async () => {
  const form = page.getByTestId('screen_add');
  await form.getByTestId('input_amount').click();
  const confirm = page.getByTestId('keypad_confirm');
  await confirm.waitFor();
  // 1 - 5 comes to less than 0: the keypad refuses it with a toast and stays open.
  for (const key of ['1', 'minus', '5']) await page.getByTestId(`keypad_${key}`).click();
  await confirm.click();
  const toast = page.getByTestId('toastTouchableContainer').filter({ hasText: en.valueMustBeBiggerThan0 });
  await toast.waitFor();
  // Once slid in, the topmost element at the toast's centre is the toast's own, not the sheet's backdrop.
  const onTop = () =>
    toast.evaluate((box) => {
      const { x, y, width, height } = box.getBoundingClientRect();
      const hit = y >= 0 ? document.elementFromPoint(x + width / 2, y + height / 2) : null;
      return hit !== null && box.contains(hit);
    });
  await waitUntil(onTop, 'the toast on top of the keypad sheet');
  expect(await confirm.isVisible()).toBe(true);
  await page.getByTestId('button_close_sheet').click();
  await confirm.waitFor({ state: 'hidden' });
  expect(errors).toEqual([]);
});

test("a focused text field shows its focus in its box's border, not in the browser's outline", async () => {
  const description = page.getByTestId('screen_add').getByTestId('input_description');
  const look = () =>
    description.evaluate((input) => ({ outline: getComputedStyle(input).outlineStyle, border: getComputedStyle(input.parentElement!).borderTopColor }));
  const hex = light.colors.primary.slice(1).match(/../g)!.map((pair) => parseInt(pair, 16));
  const primary = `rgb(${hex.join(', ')})`;
  expect((await look()).border).not.toBe(primary);
  await description.click();
  await waitUntil(async () => (await look()).border === primary, "the description box's border in the primary colour");
  expect((await look()).outline).toBe('none');
  // The keyboard moves the focus on: the border goes back.
  await page.keyboard.press('Tab');
  await waitUntil(async () => (await look()).border !== primary, "the description box's border back to its own colour");

  // The date dialog's field, focused as it opens, shows it the same way.
  await page.getByTestId('screen_add').getByTestId('input_startDate').click();
  const date = page.getByTestId('date_time_picker_input');
  await date.waitFor();
  const dateLook = () => date.evaluate((input) => ({ outline: getComputedStyle(input).outlineStyle, border: getComputedStyle(input).borderTopColor }));
  await waitUntil(async () => (await dateLook()).border === primary, "the date field's border in the primary colour");
  expect((await dateLook()).outline).toBe('none');
  await page.getByTestId('picker_cancel').click();
  await date.waitFor({ state: 'detached' });
  expect(errors).toEqual([]);
});

test('a long toast shows its whole text over several lines and leaves the page once its time is up', async () => {
  // Back from the add screen to the tabs.
  await page.goBack();
  await page.getByTestId('tab_settings').click();
  const sync = page.getByTestId('screen_general').getByTestId('sync');
  await sync.waitFor();
  await sync.getByTestId('loading').waitFor({ state: 'detached' });
  // Offline, the sync fails and says why after its own text.
  await page.context().setOffline(true);
  try {
    await sync.click();
    const toast = page.getByTestId('toastTouchableContainer').filter({ hasText: en.syncFailure });
    await toast.waitFor();
    const text = toast.getByTestId('toastText1');
    const fit = () =>
      text.evaluate((node) => {
        const lineHeight = parseFloat(getComputedStyle(node).lineHeight) || parseFloat(getComputedStyle(node).fontSize) * 1.2;
        const box = node.closest('[data-testid="toastTouchableContainer"]')!.getBoundingClientRect();
        const own = node.getBoundingClientRect();
        return { lines: Math.round(own.height / lineHeight), cut: node.scrollHeight > node.clientHeight + 1 || node.scrollWidth > node.clientWidth + 1, inside: own.bottom <= box.bottom && own.top >= box.top };
      });
    expect(await fit()).toEqual({ lines: expect.any(Number), cut: false, inside: true });
    expect((await fit()).lines).toBeGreaterThan(1);
    // Its time up, it leaves the page: no box and no text of it remain (2 s and the slide out; the wait is generous).
    await toast.waitFor({ state: 'detached', timeout: 15_000 });
    expect(await page.getByText(en.syncFailure, { exact: false }).count()).toBe(0);
  } finally {
    await page.context().setOffline(false);
  }
  expect(errors).toEqual([]);
});
