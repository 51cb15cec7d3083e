// The code point of each glyph the application draws, in its icon font: the
// same numbers as the icon library's glyph maps (iconCodes.test checks them),
// kept here so that the web edition draws an icon without running its set's
// module, whose glyph map holds thousands of glyphs (see Glyph.web).
import type { GlyphRow, IconFont } from './iconTable';

const CODES: Readonly<Record<IconFont, Readonly<Record<string, number>>>> = {
  Ionicons: {
    'add-circle': 0xf104, 'airplane-sharp': 0xf10b, 'alarm-outline': 0xf10d, backspace: 0xf154, 'bar-chart': 0xf16f,
    barbell: 0xf172, beer: 0xf193, 'book-sharp': 0xf1a7, bus: 0xf1c3, camera: 0xf1db, 'car-sport': 0xf1e4,
    'chevron-down': 0xf232, 'chevron-up': 0xf241, close: 0xf24a, duplicate: 0xf2bc, 'ellipsis-vertical': 0xf2d4,
    'eye-off-outline': 0xf2e8, 'eye-outline': 0xf2ea, 'fast-food': 0xf2ef, filter: 0xf301, football: 0xf32b,
    gift: 0xf337, heart: 0xf36a, home: 0xf382, list: 0xf3bb, 'musical-notes-sharp': 0xf46b, people: 0xf49f,
    'reorder-three-sharp': 0xf52b, restaurant: 0xf535, 'rocket-sharp': 0xf549, settings: 0xf56b,
    'settings-sharp': 0xf56d, 'share-social': 0xf574, shirt: 0xf580, star: 0xf595, 'stats-chart': 0xf59b,
    'timer-outline': 0xf5e1, trophy: 0xf601, 'tv-sharp': 0xf606, wallet: 0xf625,
  },
  MaterialCommunityIcons: {
    bank: 0xf0070, book: 0xf00ba, bullseye: 0xf05dd, cash: 0xf0114, 'cash-plus': 0xf1261, cellphone: 0xf011c,
    church: 0xf0144, 'clock-edit': 0xf19ba, coffee: 0xf0176, 'credit-card': 0xf0fef, delete: 0xf01b4, doctor: 0xf0a42,
    'dog-side': 0xf0a44, 'file-edit': 0xf11e7, 'filter-variant': 0xf0236, fuel: 0xf07ca, 'gamepad-variant': 0xf0297,
    island: 0xf104f, 'piggy-bank': 0xf1007, 'share-variant': 0xf0497, 'square-edit-outline': 0xf090c,
    'timer-outline': 0xf051b, tools: 0xf1064,
  },
  AntDesign: {
    apple: 0xf405, 'arrow-left': 0xf116, 'arrow-right': 0xf117, calendar: 0xf139, google: 0xf49c, home: 0xf1cf,
    'info-circle': 0xf4a9, instagram: 0xf1dc, left: 0xf4b3, minus: 0xf1fe, 'pause-circle': 0xf4d2,
    'pie-chart': 0xf217, 'play-circle': 0xf4d9, plus: 0xf21a, right: 0xf4f6, swap: 0xf268,
  },
  FontAwesome: {
    globe: 0xf0ac, 'graduation-cap': 0xf19d, heartbeat: 0xf21e, motorcycle: 0xf21c, 'pie-chart': 0xf200,
    'shopping-cart': 0xf07a,
  },
  MaterialIcons: {
    computer: 0xe30a, edit: 0xe3c9, 'family-restroom': 0xf1a2, 'home-repair-service': 0xf100, 'pedal-bike': 0xeb29,
  },
};

/** The glyph's code point in its font; undefined for a glyph the table lacks. */
export function glyphCode(row: Pick<GlyphRow, 'font' | 'glyph'>): number | undefined {
  const codes = CODES[row.font];
  return Object.prototype.hasOwnProperty.call(codes, row.glyph) ? codes[row.glyph] : undefined;
}
