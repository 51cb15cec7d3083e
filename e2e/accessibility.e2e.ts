// The screens under axe, the accessibility checker, in the light and the dark
// theme: Home, Transactions, Statistics, Settings, Wallets, Budgets, Goals,
// Categories, the account, the add form and an open sheet. Any violation of impact "serious" or "critical" of the WCAG
// 2 A and AA rules (contrast included) fails the test, with the rule, the
// screen and the elements it found; so does a control whose only name is an
// icon's glyph, which axe takes for text. Then the keyboard: the Tab order,
// a sheet's hold on the focus, a toggle's state and the tab labels.
import { writeFileSync } from 'node:fs';
import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import en from '../src/locales/en';
import es from '../src/locales/es';
import pt from '../src/locales/pt';
import { profileStory } from './profiles';
import { dayText, startAccount, typeAmount, waitUntil } from './steps';

jest.setTimeout(300_000);

const story = profileStory();

interface Finding {
  screen: string;
  rule: string;
  impact: string;
  help: string;
  targets: string[];
}

/** axe's serious and critical findings on the page as it is now. */
async function audit(page: Page, screen: string): Promise<Finding[]> {
  const result = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa']).analyze();
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({
      screen,
      rule: v.id,
      impact: v.impact ?? '',
      help: v.help,
      targets: v.nodes.map((n) => `${n.target.join(' ')} ${n.failureSummary?.split('\n')[1]?.trim() ?? ''}`),
    }));
}

/**
 * The controls a person can press or reach with Tab that have no name a
 * screen reader can say: no label and no text, or an icon's glyph alone
 * (a private-use character). Screens behind the front one are left out.
 */
async function unnamedControls(page: Page, screen: string): Promise<Finding[]> {
  const found = await page.evaluate(() => {
    const glyphOnly = /^[\s\uE000-\uF8FF]*$/u;
    const controls = document.querySelectorAll<HTMLElement>(
      'button, a[href], input, [role="button"], [role="tab"], [role="switch"], [role="checkbox"], [role="radio"], [tabindex="0"]',
    );
    const out: string[] = [];
    for (const el of Array.from(controls)) {
      // The dialog's focus brackets, which hand the focus round, are not controls.
      if (el.closest('[inert], [aria-hidden="true"]') || el.getAttribute('role') === 'presentation' || !el.checkVisibility()) continue;
      if (el instanceof HTMLInputElement && el.type === 'hidden') continue;
      const labelled = el.getAttribute('aria-labelledby');
      const name = el.getAttribute('aria-label') ?? (labelled ? document.getElementById(labelled)?.innerText : null) ?? (el instanceof HTMLInputElement ? '' : el.innerText);
      if (!name || glyphOnly.test(name)) out.push(el.closest("[data-testid]")?.getAttribute("data-testid") ?? el.outerHTML.slice(0, 120));
    }
    return out;
  });
  return found.length ? [{ screen, rule: 'unnamed-control', impact: 'serious', help: 'A control has no name in words', targets: found }] : [];
}

/** One finding per element, as the count of what is left to mend. */
const count = (findings: Finding[]) => findings.reduce((sum, f) => sum + f.targets.length, 0);

async function auditScreens(page: Page, theme: string): Promise<Finding[]> {
  const found: Finding[] = [];
  const check = async (screen: string) => {
    found.push(...(await audit(page, `${screen} (${theme})`)));
    found.push(...(await unnamedControls(page, `${screen} (${theme})`)));
  };

  await page.getByTestId('tab_home').click();
  await page.getByTestId('screen_Home').getByTestId('widget_wallets').waitFor();
  await check('Home');

  await page.getByTestId('tab_transactions').click();
  await page.getByTestId('screen_Transactions').getByText('Lunch', { exact: true }).waitFor();
  await check('Transactions');

  await page.getByTestId('tab_statistics').click();
  await page.getByTestId('screen_statistics').getByTestId('summary_expense').waitFor();
  await check('Statistics');

  await page.getByTestId('tab_settings').click();
  await page.getByTestId('screen_general').getByTestId('wallets').waitFor();
  await check('Settings');

  await page.getByTestId('screen_general').getByTestId('wallets').click();
  await page.getByTestId('screen_Wallets').locator('[data-testid^="wallet_"]').first().waitFor();
  await check('Wallets');
  await page.getByTestId('screen_Wallets').getByTestId('go_back').click();
  await page.getByTestId('screen_general').waitFor();

  // The settings' lists: budgets and goals (one card each), categories and the account, each with its content shown.
  for (const [entry, screen, shown, name] of [
    ['budgets', 'screen_Budgets', en.others, 'Budgets'],
    ['goals', 'screen_goals', 'Trip', 'Goals'],
    ['categories', 'screen_categories', en.others, 'Categories'],
    ['manageAccount', 'screen_manageAccount', en.updateProfile, 'Account'],
  ] as const) {
    await page.getByTestId('screen_general').getByTestId(entry).click();
    await page.getByTestId(screen).getByText(shown, { exact: true }).first().waitFor();
    await check(name);
    await page.getByTestId(screen).getByTestId('go_back').first().click();
    await page.getByTestId(screen).waitFor({ state: 'detached' });
  }

  // A new record's form opens its amount keypad by itself: a sheet over the form, then the form alone.
  await page.getByTestId('tab_add').click();
  await page.getByTestId('keypad_confirm').waitFor();
  await check('Keypad sheet');
  await page.keyboard.press('Escape');
  await page.getByTestId('keypad_confirm').waitFor({ state: 'hidden' });
  await check('Add form');
  await page.getByTestId('screen_add').getByTestId('input_startDate').click();
  // The dialog becomes the page's dialog once it has faded in.
  await page.locator('[role="dialog"]').getByTestId('date_time_picker_input').waitFor();
  await check('Date dialog');
  await page.getByTestId('picker_cancel').click();
  await page.getByTestId('date_time_picker').waitFor({ state: 'detached' });
  await page.getByTestId('screen_add').getByTestId('go_back').click();
  await page.getByTestId('screen_add').waitFor({ state: 'detached' });

  await page.getByTestId('tab_settings').click();
  await page.getByTestId('screen_general').getByTestId('preferences').click();
  await page.getByTestId('language').click();
  await page.getByTestId('sheet_language').getByText(en.en, { exact: true }).waitFor();
  await check('Language sheet');
  await page.keyboard.press('Escape');
  await page.getByTestId('sheet_language').getByText(en.en, { exact: true }).waitFor({ state: 'hidden' });
  return found;
}

/** Picks the theme in the preferences, which are open. */
async function pickTheme(page: Page, name: string) {
  await page.getByTestId('theme').click();
  const sheet = page.getByTestId('sheet_theme');
  await sheet.getByText(name, { exact: true }).click();
  await sheet.getByText(name, { exact: true }).waitFor({ state: 'hidden' });
}

/** The test id of what has the page's focus, or of its nearest holder of one; '' when none. */
const focusedId = (page: Page) =>
  page.evaluate(() => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid') ?? '');

/** The test ids Tab reaches from the page's start, in order, up to `limit` presses. */
async function tabStops(page: Page, limit: number): Promise<string[]> {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  const seen: string[] = [];
  for (let press = 0; press < limit; press++) {
    await page.keyboard.press('Tab');
    seen.push(await focusedId(page));
  }
  return seen;
}

test('axe finds no serious or critical violation on the main screens, light and dark', async () => {
  const page = await story.open();
  await page.setViewportSize({ width: 390, height: 844 });
  await startAccount(page);

  // One expense, so the transactions list has a row with its swipe actions.
  await page.getByTestId('tab_add').click();
  await page.getByTestId('screen_add').waitFor();
  await typeAmount(page, ['1', '2']);
  await page.getByTestId('input_description').fill('Lunch');
  await page.getByTestId('button_add').click();
  await page.getByTestId('screen_add').waitFor({ state: 'detached' });

  // A budget, so the budgets screen has a card with its progress bar.
  await page.getByTestId('tab_settings').click();
  await page.getByTestId('screen_general').getByTestId('budgets').click();
  await page.getByTestId('screen_Budgets').getByTestId('add_new').click();
  await page.getByTestId('screen_add_budget').waitFor();
  await typeAmount(page, ['2', '0']);
  await page.getByTestId('input_category').click();
  await page.getByTestId('Others').click();
  await page.getByTestId('button_add_budget').click();
  await page.getByTestId('screen_add_budget').waitFor({ state: 'detached' });
  await page.getByTestId('screen_Budgets').getByTestId('go_back').click();
  await page.getByTestId('screen_Budgets').waitFor({ state: 'detached' });
  // And a goal, for the goals screen's card.
  await page.getByTestId('screen_general').getByTestId('goals').click();
  await page.getByTestId('screen_goals').getByTestId('add_new').click();
  const goalForm = page.getByTestId('screen_add_goal');
  await goalForm.waitFor();
  await goalForm.getByTestId('input_name').fill('Trip');
  await goalForm.getByTestId('input_target_amount').click();
  await typeAmount(page, ['1', '0', '0']);
  const nextYear = new Date();
  nextYear.setFullYear(nextYear.getFullYear() + 1);
  await goalForm.getByTestId('input_date').click();
  await page.getByTestId('date_time_picker_input').fill(dayText(nextYear));
  await page.getByTestId('picker_confirm').click();
  await goalForm.getByTestId('input_icon').click();
  await page.getByTestId('icon_travel').click();
  await goalForm.getByTestId('button_add_goal').click();
  await goalForm.waitFor({ state: 'detached' });
  await page.getByTestId('screen_goals').getByTestId('go_back').click();
  await page.getByTestId('screen_goals').waitFor({ state: 'detached' });

  const findings = await auditScreens(page, 'light');
  await pickTheme(page, en.themeDark);
  await page.getByTestId('go_back').click();
  findings.push(...(await auditScreens(page, 'dark')));

  if (process.env.AXE_REPORT) writeFileSync(process.env.AXE_REPORT, JSON.stringify(findings, null, 2));
  const summary = findings.map((f) => `${f.screen}: ${f.rule} (${f.impact}) ${f.help}\n    ${f.targets.slice(0, 8).join('\n    ')}`);
  expect({ count: count(findings), summary }).toEqual({ count: 0, summary: [] });
  expect(story.errors).toEqual([]);
});

test('Tab reaches the period arrows and the filter, passes covered swipe buttons by, a sheet holds the focus till it closes; the tab labels are whole at 1440 in each language', async () => {
  const page = await story.open();
  await page.setViewportSize({ width: 1440, height: 900 });
  await startAccount(page);
  await page.getByTestId('tab_add').click();
  await page.getByTestId('screen_add').waitFor();
  await typeAmount(page, ['7']);
  await page.getByTestId('input_description').fill('Bus');
  await page.getByTestId('button_add').click();
  await page.getByTestId('screen_add').waitFor({ state: 'detached' });

  await page.getByTestId('tab_transactions').click();
  const list = page.getByTestId('screen_Transactions');
  await list.getByText('Bus', { exact: true }).waitFor();
  const stops = await tabStops(page, 40);
  for (const id of ['button_period_prev', 'button_period', 'button_period_next', 'button_filter']) expect(stops).toContain(id);
  expect(stops.filter((id) => id.startsWith('button_swipe_'))).toEqual([]);
  // Reading order: the period bar from left to right.
  expect(stops.indexOf('button_period_prev')).toBeLessThan(stops.indexOf('button_period_next'));
  // Nothing of the tabs left behind is reached.
  expect(stops.filter((id) => id.startsWith('screen_') && id !== 'screen_Transactions')).toEqual([]);

  // Named in the person's language, by role.
  await expect(list.getByRole('button', { name: en['a11y.previousPeriod'] }).count()).resolves.toBe(1);
  await expect(list.getByRole('button', { name: en['a11y.nextPeriod'] }).count()).resolves.toBe(1);
  await expect(list.getByRole('button', { name: en['a11y.filter'] }).count()).resolves.toBe(1);

  // The filter sheet, opened from the keyboard, keeps Tab inside it and gives the focus back on closing.
  await list.getByTestId('button_filter').focus();
  await page.keyboard.press('Enter');
  const dialog = page.locator('[aria-modal="true"]');
  await dialog.getByRole('button', { name: en['a11y.close'] }).waitFor();
  for (let press = 0; press < 25; press++) {
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => Boolean(document.activeElement?.closest('[aria-modal="true"]')))).toBe(true);
  }
  await dialog.getByRole('button', { name: en['a11y.close'] }).click();
  await dialog.waitFor({ state: 'detached' });
  await waitUntil(async () => (await focusedId(page)) === 'button_filter', 'the focus back on the filter');

  // The eye says whether the amounts are hidden.
  await page.getByTestId('tab_home').click();
  const eye = page.getByTestId('screen_Home').getByRole('switch', { name: en['a11y.hideValues'] });
  await expect(eye.getAttribute('aria-checked')).resolves.toBe('false');
  await eye.click();
  await waitUntil(async () => (await eye.getAttribute('aria-checked')) === 'true', 'the eye switched on');
  await eye.click();
  await waitUntil(async () => (await eye.getAttribute('aria-checked')) === 'false', 'the eye switched off');

  // At 1440 pixels every tab label is whole, in each language.
  // A tab reads its icon's glyph, then its label.
  const tabText = (id: string) => page.getByTestId(id).innerText().then((text) => text.trim().split('\n').at(-1)!.trim());
  for (const [code, texts] of [['en', en], ['es', es], ['pt', pt]] as const) {
    if (code !== 'en') {
      await page.getByTestId('tab_settings').click();
      await page.getByTestId('screen_general').getByTestId('preferences').click();
      await page.getByTestId('language').click();
      await page.getByTestId('sheet_language').getByTestId(`choice_${code}`).click();
      await page.getByTestId('sheet_language').waitFor({ state: 'detached' });
      await page.getByTestId('go_back').click();
    }
    await waitUntil(async () => (await tabText('tab_statistics')) === texts.statistics, `the ${code} statistics tab`);
    expect([await tabText('tab_home'), await tabText('tab_transactions'), await tabText('tab_settings')]).toEqual(['Home', texts.transactions, texts.settings]);
  }
});
