/*
 * Builds the frozen icon lists for wallets and goals once, when the module loads. Wallet glyphs
 * come first and carry only an id; the logos follow, each with an address that `walletLogoUrl`
 * assembles from the storage base and the token held in the settings. Goals use glyphs alone, so
 * their entries have no `url`.
 */
import { STORAGE_BASE_URL, WALLET_ICON_TOKENS } from './settings';

/** An icon id; one with a `url` is drawn as that hosted picture, the others as glyphs. */
export interface IconItem {
  id: string;
  url?: string;
}

/** Picture file names that differ from the icon id. */
const WALLET_LOGO_FILES: Readonly<Record<string, string>> = { pan: 'ban' };

/** Download address of a wallet logo in the cloud file storage. */
export function walletLogoUrl(id: string): string {
  // Only the file name is mapped; the token is still looked up by icon id. So `pan` gets the file
  // `ban.png` with the token stored under `pan`.
  const file = WALLET_LOGO_FILES[id] ?? id;
  const token = WALLET_ICON_TOKENS[id] ?? '';
  return `${STORAGE_BASE_URL}icons%2Fwallets%2F${file}.png?alt=media&token=${encodeURIComponent(token)}`;
}

const WALLET_GLYPHS = ['save_money', 'wallet', 'bank', 'investment', 'credit_card'];

/**
 * Each id also keys the token map in the settings, so a new logo needs an entry there too.
 */
const WALLET_LOGOS = [
  'nubank',
  'banco_inter',
  'itau',
  'banco_do_brasil',
  'santander',
  'bradesco',
  'caixa',
  'mercado_pago',
  'pay_pal',
  'neon',
  'bank_next',
  'banco_original',
  'c6_bank',
  'xp',
  'btg',
  '99_pay',
  'pag_bank',
  'picpay',
  'sicred',
  'viacredi',
  'banrisul',
  'pan',
  'abc',
  'vr',
  'bitcoin',
  'rico',
  'clear',
];

const GOAL_ICONS = [
  'save_money',
  'travel',
  'game',
  'computer',
  'car',
  'bike',
  'motorcycle',
  'clothing',
  'health',
  'education',
  'restaurant',
  'house',
  'investment',
  'reward',
  'income',
  'others',
  'salary',
  'extra_income',
  'bank',
  'wallet',
  'credit_card',
  'supermarket',
  'transport',
  'service',
  'leisure',
  'fuel',
  'church',
  'cellphone',
  'camera',
  'tv',
  'fast_food',
  'soccer',
  'tools',
  'heart',
  'doctor',
  'trophy',
  'graduation',
  'music',
  'rocket',
  'book',
  'globe',
  'island',
  'people',
  'coffee',
  'beer',
  'dog',
];

export const ICONS = Object.freeze({
  WALLETS: Object.freeze([
    ...WALLET_GLYPHS.map((id): Readonly<IconItem> => Object.freeze({ id })),
    ...WALLET_LOGOS.map((id): Readonly<IconItem> => Object.freeze({ id, url: walletLogoUrl(id) })),
  ]) as ReadonlyArray<Readonly<IconItem>>,
  GOALS: Object.freeze(GOAL_ICONS.map((id): Readonly<IconItem> => Object.freeze({ id }))) as ReadonlyArray<
    Readonly<IconItem>
  >,
});
