// The application's icon ids and, for each, the icon font and glyph that draw it.
// Ids stored in records (wallet, category, goal icons) are data: never rename one.

export type IconFont = 'Ionicons' | 'MaterialCommunityIcons' | 'AntDesign' | 'FontAwesome' | 'MaterialIcons';

export interface GlyphRow {
  font: IconFont;
  glyph: string;
}

/** Ids per font; an id draws the glyph of the same name unless `RENAMED` says otherwise. */
const IDS: Readonly<Record<IconFont, readonly string[]>> = {
  Ionicons: [
    'backspace', 'duplicate', 'filter', 'list', 'star', 'close', 'trophy', 'chevron-up', 'chevron-down',
    'settings-sharp', 'rocket-sharp', 'share-social', 'ellipsis-vertical', 'timer', 'alarm', 'eye', 'eye-off',
    'wallet', 'statistics', 'car', 'house', 'others', 'add-circle', 'investment', 'reward', 'restaurant',
    'education', 'transport', 'heart', 'rocket', 'tv', 'camera', 'people', 'beer', 'barbell', 'clothing', 'music',
    'travel', 'service', 'fast_food', 'reorder', 'soccer', 'down', 'up',
  ],
  MaterialCommunityIcons: [
    'delete', 'stopwatch', 'bullseye', 'clock-edit', 'share-variant', 'square-edit-outline', 'file-edit',
    'filter-variant', 'game', 'leisure', 'save_money', 'bank', 'income', 'extra_income', 'island', 'church', 'doctor', 'coffee', 'credit_card', 'fuel', 'dog', 'cellphone', 'book', 'tools',
  ],
  AntDesign: [
    'right', 'left', 'plus', 'minus', 'play', 'pausecircle', 'arrowleft', 'arrowright', 'calendar', 'instagram',
    'piechart', 'infocirlceo', 'google', 'apple', 'home', 'transfer',
  ],
  FontAwesome: ['budgets', 'globe', 'graduation', 'motorcycle', 'supermarket', 'health'],
  // "family-restroom" exists only in Material Icons, so "family" is drawn from there.
  MaterialIcons: ['edit', 'computer', 'bike', 'salary', 'family'],
};

/** Ids whose glyph name differs from the id. */
const RENAMED: Readonly<Record<string, string>> = {
  // Ionicons
  timer: 'timer-outline',
  alarm: 'alarm-outline',
  eye: 'eye-outline',
  'eye-off': 'eye-off-outline',
  statistics: 'bar-chart',
  car: 'car-sport',
  house: 'home',
  others: 'list',
  investment: 'stats-chart',
  reward: 'gift',
  education: 'book-sharp',
  transport: 'bus',
  rocket: 'rocket-sharp',
  tv: 'tv-sharp',
  clothing: 'shirt',
  music: 'musical-notes-sharp',
  travel: 'airplane-sharp',
  service: 'settings',
  fast_food: 'fast-food',
  reorder: 'reorder-three-sharp',
  soccer: 'football',
  down: 'chevron-down',
  up: 'chevron-up',
  // Material Design Icons
  stopwatch: 'timer-outline',
  game: 'gamepad-variant',
  leisure: 'gamepad-variant',
  save_money: 'piggy-bank',
  income: 'cash',
  extra_income: 'cash-plus',
  credit_card: 'credit-card',
  dog: 'dog-side',
  // Ant Design (its names since @expo/vector-icons 15)
  play: 'play-circle',
  pausecircle: 'pause-circle',
  arrowleft: 'arrow-left',
  arrowright: 'arrow-right',
  piechart: 'pie-chart',
  infocirlceo: 'info-circle',
  transfer: 'swap',
  // Font Awesome
  budgets: 'pie-chart',
  graduation: 'graduation-cap',
  supermarket: 'shopping-cart',
  health: 'heartbeat',
  // Material Icons
  bike: 'pedal-bike',
  salary: 'home-repair-service',
  family: 'family-restroom',
};

function buildTable(): Readonly<Record<string, Readonly<GlyphRow>>> {
  const table: Record<string, Readonly<GlyphRow>> = {};
  for (const font of Object.keys(IDS) as IconFont[]) {
    for (const id of IDS[font]) table[id] = Object.freeze({ font, glyph: RENAMED[id] ?? id });
  }
  return Object.freeze(table);
}

/** Icon id → font and glyph. */
export const GLYPHS = buildTable();

/** The font and glyph of an icon id; undefined for an id that is not in the table. */
export function getGlyph(name: string | null | undefined): Readonly<GlyphRow> | undefined {
  return name && Object.prototype.hasOwnProperty.call(GLYPHS, name) ? GLYPHS[name] : undefined;
}
