// A toast at the top of the screen takes presses on its own box only: while
// it shows, what lies beside it in its row stays pressable. One story on the
// add screen of a wide window, where the type tabs sit in the toast's row.
import type { Page } from 'playwright-core';
import type { RunningService } from '../server/serve';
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
