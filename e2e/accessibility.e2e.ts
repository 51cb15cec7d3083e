// The screens under axe, the accessibility checker, in the light and the dark
// theme: Home, Transactions, Statistics, Settings, Wallets, the add form and
// an open sheet. Any violation of impact "serious" or "critical" of the WCAG
// 2 A and AA rules (contrast included) fails the test, with the rule, the
// screen and the elements it found.
import { writeFileSync } from 'node:fs';
import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import en from '../src/locales/en';
import { profileStory } from './profiles';
import { startAccount, typeAmount } from './steps';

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

/** One finding per element, as the count of what is left to mend. */
const count = (findings: Finding[]) => findings.reduce((sum, f) => sum + f.targets.length, 0);

async function auditScreens(page: Page, theme: string): Promise<Finding[]> {
  const found: Finding[] = [];
  const check = async (screen: string) => found.push(...(await audit(page, `${screen} (${theme})`)));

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

  // A new record's form opens its amount keypad by itself: a sheet over the form, then the form alone.
  await page.getByTestId('tab_add').click();
  await page.getByTestId('keypad_confirm').waitFor();
  await check('Keypad sheet');
  await page.keyboard.press('Escape');
  await page.getByTestId('keypad_confirm').waitFor({ state: 'hidden' });
  await check('Add form');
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

  const findings = await auditScreens(page, 'light');
  await pickTheme(page, en.themeDark);
  await page.getByTestId('go_back').click();
  findings.push(...(await auditScreens(page, 'dark')));

  if (process.env.AXE_REPORT) writeFileSync(process.env.AXE_REPORT, JSON.stringify(findings, null, 2));
  const summary = findings.map((f) => `${f.screen}: ${f.rule} (${f.impact}) ${f.help}\n    ${f.targets.slice(0, 8).join('\n    ')}`);
  expect({ count: count(findings), summary }).toEqual({ count: 0, summary: [] });
  expect(story.errors).toEqual([]);
});
