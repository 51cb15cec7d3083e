// Every glyph the icon table names must exist in the installed icon fonts:
// a missing one draws as a question mark.
import AntDesign from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/AntDesign.json';
import FontAwesome from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome.json';
import Ionicons from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json';
import MaterialCommunityIcons from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';
import MaterialIcons from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';
import { CATEGORIES, ICONS, WALLETS } from '../data/constants';
import { GLYPHS, getGlyph, type IconFont } from './iconTable';

/**
 * Typing the record by IconFont makes the compiler demand a map for each font that the table can
 * name.
 */
const MAPS: Record<IconFont, Record<string, number>> = {
  AntDesign,
  FontAwesome,
  Ionicons,
  MaterialCommunityIcons,
  MaterialIcons,
};

// Each row that fails is listed as id, font and glyph, so a failure names the entries to correct
// instead of just a count.
test('every glyph of the table exists in the installed glyph map of its font', () => {
  const missing = Object.entries(GLYPHS)
    .filter(([, row]) => !(row.glyph in MAPS[row.font]))
    .map(([id, row]) => `${id} → ${row.font}:${row.glyph}`);
  expect(missing).toEqual([]);
});

// Ids are the table's keys, so an id listed under two fonts would keep just the later row and
// lower the total. The font counts add up to it: 44 + 24 + 16 + 6 + 5 = 95.
test('the table holds 95 ids over five fonts', () => {
  const perFont: Record<string, number> = {};
  for (const row of Object.values(GLYPHS)) perFont[row.font] = (perFont[row.font] ?? 0) + 1;
  expect(Object.keys(GLYPHS)).toHaveLength(95);
  expect(perFont).toEqual({ Ionicons: 44, MaterialCommunityIcons: 24, AntDesign: 16, FontAwesome: 6, MaterialIcons: 5 });
});

// These ids are easy to mix up: "home" is the Ant Design glyph, while "house" is renamed to the
// Ionicons glyph called "home".
test.each([
  ['transfer', 'AntDesign', 'swap'],
  ['budgets', 'FontAwesome', 'pie-chart'],
  ['statistics', 'Ionicons', 'bar-chart'],
  ['home', 'AntDesign', 'home'],
  ['house', 'Ionicons', 'home'],
  ['stopwatch', 'MaterialCommunityIcons', 'timer-outline'],
  ['family', 'MaterialIcons', 'family-restroom'],
  ['apple', 'AntDesign', 'apple'],
  ['arrowleft', 'AntDesign', 'arrow-left'],
  ['infocirlceo', 'AntDesign', 'info-circle'],
  ['pausecircle', 'AntDesign', 'pause-circle'],
])('%p draws %s %p', (id, font, glyph) => {
  expect(getGlyph(id)).toEqual({ font, glyph });
});

test('unknown or missing ids have no glyph', () => {
  expect(getGlyph('nope')).toBeUndefined();
  // A plain object inherits toString, so a bare lookup would return a function; the own-property
  // check in getGlyph keeps it out.
  expect(getGlyph('toString')).toBeUndefined();
  expect(getGlyph(undefined)).toBeUndefined();
});

// Items with a url are left out because a picture draws them. For the seeds, a category's value
// and a wallet's name serve as the icon id, so adding a seed there needs a matching row in the
// table.
test('every icon id that records can hold is drawn by a glyph or a picture', () => {
  const ids = [
    ...[...ICONS.WALLETS, ...ICONS.GOALS].filter((item) => !item.url).map((item) => item.id),
    ...[...CATEGORIES.INCOMES, ...CATEGORIES.EXPENSES].map((seed) => seed.value),
    ...WALLETS.map((seed) => seed.name),
  ];
  expect(ids.filter((id) => !getGlyph(id))).toEqual([]);
});
