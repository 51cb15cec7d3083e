// The users table: the account's user row, and the records a new account
// starts with (wallets, categories and reminders).
import { CATEGORIES, REMINDERS, TAB, WALLETS } from '../../constants';
import { Auth } from '../../services/auth';
import { getDateToday } from '../../utils/date';
import { uid as newUid } from '../../utils/id';
import { i18n, t } from '../../../locales';
import type { Writer } from '../../../platform/db';
import { Base } from '../base';
import { database } from '../database';
import type { User, UserConfigs } from '../models';
import { CategoryDB } from './category';
import { ReminderDB } from './reminder';
import { WalletDB } from './wallet';

/** The values of a new user row. */
export interface InitialUser {
  uid: string | null;
  language: string;
  currency: string;
  theme: string | null;
  test: 'A' | 'B';
  tokenNotification: string | null;
  configs: UserConfigs;
}

export interface CreateAccountParams {
  uidFirebase?: string | null;
  theme?: string | null;
  tokenNotification?: string | null;
  sourceDeferredAppLink?: string | null;
}

export const DEFAULT_USER_LANGUAGE = 'pt';
export const DEFAULT_USER_CURRENCY = 'BRL';
export const SEED_CATEGORY_COLOR = '#666';
/** The anchor of the seeded reminders: its time of day, week day and day of the month. */
export const SEED_REMINDER_DATE = '2022-05-01T22:00:00.000Z';

/** Reads the device's currency code; the application wires in the device's locale service. */
export type CurrencyReader = () => string | null | undefined;

export class UserStore extends Base<User> {
  private readCurrency: CurrencyReader = () => null;

  constructor() {
    super(database, 'users');
  }

  /** Sets where the device's currency is read from (the application does so at start-up). */
  setDeviceCurrencyReader(reader: CurrencyReader): void {
    this.readCurrency = reader;
  }

  private deviceCurrency(): string {
    try {
      const code = this.readCurrency();
      return typeof code === 'string' && code ? code : DEFAULT_USER_CURRENCY;
    } catch {
      return DEFAULT_USER_CURRENCY;
    }
  }

  /** The values of a new user row, without writing anything. */
  getDataIntialUser(
    uid?: string | null,
    theme?: string | null,
    tokenNotification?: string | null,
    sourceDeferredAppLink?: string | null,
  ): InitialUser {
    const today = getDateToday();
    return {
      uid: uid || Auth.getUid(),
      language: i18n.language || DEFAULT_USER_LANGUAGE,
      currency: this.deviceCurrency(),
      theme: theme ?? null,
      test: Date.now() % 2 === 1 ? 'B' : 'A',
      tokenNotification: tokenNotification ?? null,
      configs: {
        lastPulledAt: null,
        lastPushedAt: null,
        lastSyncTransactions: today,
        lastScheduleNotification: today,
        qntDays: 0,
        showRateApp: false,
        sourceDeferredAppLink: sourceDeferredAppLink ?? null,
        hasCreatedWallets: false,
        hasCreatedIncomes: false,
        hasCreatedExpenses: false,
        hasCreatedGoals: false,
        hasCreatedBudgets: false,
        hasSettingReminders: false,
      },
    };
  }

  /**
   * Creates the account's user row together with the records it starts with
   * (see `seedAccount`), all in one write block: an account is stored whole
   * or not at all, so a start cut short never leaves a user without its
   * wallets and categories. A failure reaches the caller.
   */
  createAccount({ uidFirebase, theme, tokenNotification, sourceDeferredAppLink }: CreateAccountParams = {}): Promise<User> {
    const values = this.getDataIntialUser(uidFirebase, theme, tokenNotification, sourceDeferredAppLink);
    return this.database.write(async (w) => {
      const user = await this.create({ ...values }, w);
      await this.seedAccount(user.uid, w);
      return user;
    });
  }

  /**
   * Writes the records a new account starts with in the caller's write block,
   * in this order: the wallets ("bank" the default), the income categories,
   * the expense categories, the reminders. Names are the texts of the active
   * language at this moment. The wallets take the indexes 0, 1, 2 ... in this
   * order, and the categories of each type likewise, so that the order holds
   * wherever the records are read back from, the cloud included.
   */
  async seedAccount(userId: string, w: Writer): Promise<void> {
    for (const [index, wallet] of WALLETS.entries()) {
      await WalletDB.create({ uid: newUid(), userId, name: t(wallet.name), icon: wallet.name, balance: 0, isDefault: wallet.isDefault, index }, w);
    }
    const categories = [
      ...CATEGORIES.INCOMES.map((c, index) => ({ ...c, type: TAB.INCOME, index })),
      ...CATEGORIES.EXPENSES.map((c, index) => ({ ...c, type: TAB.EXPENSE, index })),
    ];
    for (const category of categories) {
      await CategoryDB.create(
        { uid: newUid(), userId, type: category.type, name: t(category.label), icon: category.value, color: SEED_CATEGORY_COLOR, index: category.index },
        w,
      );
    }
    for (const reminder of REMINDERS) {
      await ReminderDB.create(
        { uid: newUid(), userId, type: reminder.type, frequency: reminder.frequency, date: SEED_REMINDER_DATE, notification: true },
        w,
      );
    }
  }
}

export const UserDB = new UserStore();
