// The web edition draws icons from its own code points: each must be the
// icon library's own for that glyph, or the icon would draw another glyph.
import { readFileSync } from 'node:fs';
import { glyphCode } from './iconCodes';
import { GLYPHS, type IconFont } from './iconTable';

const glyphMap = (font: IconFont): Record<string, number> =>
  JSON.parse(readFileSync(require.resolve(`@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/${font}.json`), 'utf8'));

test("every icon id's code point is the icon library's for its glyph", () => {
  const maps = new Map<IconFont, Record<string, number>>();
  const wrong = Object.entries(GLYPHS).filter(([, row]) => {
    if (!maps.has(row.font)) maps.set(row.font, glyphMap(row.font));
    const expected = maps.get(row.font)![row.glyph];
    return typeof expected !== 'number' || glyphCode(row) !== expected;
  });
  expect(wrong.map(([id, row]) => `${id}: ${row.font} ${row.glyph}`)).toEqual([]);
});

test('a glyph outside the table has no code point', () => {
  expect(glyphCode({ font: 'Ionicons', glyph: 'not-a-glyph' })).toBeUndefined();
  expect(glyphCode({ font: 'AntDesign', glyph: 'toString' })).toBeUndefined();
});
