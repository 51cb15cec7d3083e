/*
 * Checks the style rules as plain functions against the light theme, so nothing is rendered. A
 * text member's rules return just what it lays over its base, so the helpers first merge the two
 * layers and the tests look at the merged style. The box rules take no theme and are called
 * directly. Where a test uses `toMatchObject`, the listed keys alone are compared; `toEqual` also
 * fails on a key that should not be there.
 */
import { light } from '../../core/theme/themes';
import {
  textBaseRules,
  textLabelRules,
  textSectionRules,
  textValueRules,
  titleModalRules,
  titleRules,
  valueRules,
  viewBaseRules,
  type TextBaseProps,
  type TextValueProps,
} from './rules';

const { font, space, fontSize } = light.metrics;
const { colors } = light;

// A member's style: its base's rules, then its own, as the styled elements apply them.
const base = (p: TextBaseProps) => textBaseRules(p, light);
/**
 * Spreads the base style first, so a key from the member's own rules replaces it and a key they
 * leave out comes through. For title({ small: true }) the base gives font.small, then titleRules
 * puts font.bigger over it. Swapping the two spreads would let the base win.
 */
const member = (own: (p: TextValueProps, t: typeof light) => object) => (p: TextValueProps) => ({ ...base(p), ...own(p, light) });
const title = member(titleRules);
const section = member(textSectionRules);
const titleModal = member(titleModalRules);
const label = member(textLabelRules);
const textValue = member(textValueRules);
const value = member(valueRules);

describe('TextBase', () => {
  test('defaults: medium Light text in the text colour, left-aligned', () => {
    expect(base({})).toEqual({ textAlign: 'left', fontSize: font.medium, fontFamily: 'Poppins-Light', color: colors.text });
  });

  // Each row lists just the keys it is about. Where props compete, the order of the rules decides,
  // not the order in which the props are written: `bigger` stands first in its row and still wins.
  test.each<[string, TextBaseProps, object]>([
    ['small and big: the later flag wins', { small: true, big: true }, { fontSize: font.big }],
    ['every flag: bigger wins', { bigger: true, big: true, smaller: true, small: true }, { fontSize: font.bigger }],
    ['a flag beats size', { size: 30, smaller: true }, { fontSize: font.smaller }],
    ['bold face', { bold: true }, { fontFamily: 'Poppins-SemiBold' }],
    ['right alignment', { right: true }, { textAlign: 'right' }],
    ['center beats right', { center: true, right: true }, { textAlign: 'center' }],
    ['textAlign after the flags', { center: true, textAlign: 'justify' }, { textAlign: 'justify' }],
    ['hideColor with a background', { hideColor: '#eee', backgroundColor: '#fff' }, { color: '#eee', backgroundColor: '#fff' }],
    ['hideColor alone', { hideColor: '#eee', color: '#123' }, { color: '#eee', backgroundColor: '#eee' }],
    ['marginHorizontal zeroes the top margin', { marginTop: 10, marginHorizontal: 8 }, { marginTop: 0, marginBottom: 0, marginLeft: 8, marginRight: 8 }],
    ['marginVertical comes last', { marginHorizontal: 8, marginVertical: 4 }, { marginTop: 4, marginBottom: 4, marginLeft: 0, marginRight: 0 }],
    ['single sides after margin', { margin: 5, marginLeft: 2 }, { marginTop: 5, marginBottom: 5, marginLeft: 2, marginRight: 5 }],
    ['padding on all sides', { padding: 3 }, { paddingTop: 3, paddingBottom: 3, paddingLeft: 3, paddingRight: 3 }],
  ])('%s', (_name, props, expected) => {
    expect(base(props)).toMatchObject(expected);
  });

  test.each<[TextBaseProps]>([[{ size: 0 }], [{ marginTop: 0 }], [{ color: '' }], [{ padding: 0 }], [{ bold: false }]])(
    'a property of 0, false or "" sets nothing: %p',
    (props) => {
      // Compared with the whole default style, so a stray key such as marginTop: 0 fails here as
      // surely as a wrong value.
      expect(base(props)).toEqual(base({}));
    },
  );
});

describe('members of the text family', () => {
  test('Title keeps its own size and colour over the size flags', () => {
    expect(title({ small: true })).toMatchObject({ fontSize: font.bigger, color: colors.onBackground, fontFamily: 'Poppins-Bold' });
    expect(title({ bold: true, color: '#f00' })).toMatchObject({ fontFamily: 'Poppins-Bold', color: '#f00' });
  });

  test('TextSection: big, section colour, a small bottom margin unless given', () => {
    expect(section({})).toMatchObject({ fontSize: font.big, color: colors.textSection, marginBottom: space.smaller });
    expect(section({ marginBottom: 20 })).toMatchObject({ marginBottom: 20 });
  });

  test('TitleModal keeps its centring and its margins whatever it is given', () => {
    // The base turns these props into 10 for top and bottom and 0 for the sides, because
    // marginVertical is applied after marginHorizontal. The member's own keys then replace all
    // four margins and the right alignment.
    expect(titleModal({ marginVertical: 10, right: true, marginHorizontal: 3 })).toMatchObject({
      textAlign: 'center',
      marginTop: space.smaller,
      marginBottom: space.smaller,
      marginLeft: 0,
      marginRight: 0,
      fontFamily: 'Poppins-Bold',
    });
  });

  test('TextLabel stays left-aligned with right, and hideColor wins over color', () => {
    expect(label({ right: true })).toMatchObject({ textAlign: 'left', fontFamily: 'Poppins-SemiBold', color: colors.textLabel });
    // The label sets its own colour over the base's, so it has to apply hideColor a second time;
    // without that the text would come out in '#f00'.
    expect(label({ hideColor: '#eee', color: '#f00' })).toMatchObject({ color: '#eee', backgroundColor: '#eee' });
  });

  test('TextValue draws a placeholder in the placeholder colour whatever color says', () => {
    expect(textValue({ placeholder: true, color: '#f00', marginTop: 9 })).toMatchObject({
      color: colors.placeholder,
      fontSize: fontSize(14),
      marginTop: -3,
    });
    expect(textValue({})).toMatchObject({ color: colors.text });
  });

  test('Value is a padded box on the surface', () => {
    // The base puts 30 on all four sides and takes both colours; the member then writes each of
    // those keys again from the theme.
    expect(value({ padding: 30, color: '#f00', backgroundColor: '#000' })).toMatchObject({
      color: colors.text,
      backgroundColor: colors.surface,
      paddingTop: space.smaller,
      paddingLeft: space.big,
      borderRadius: 5,
    });
  });
});

describe('ViewBase', () => {
  test('height 0 and marginTop 0 set nothing', () => {
    expect(viewBaseRules({ height: 0, marginTop: 0 })).toEqual({});
  });

  test('paddingHorizontal pads left and right only', () => {
    expect(viewBaseRules({ paddingHorizontal: 8 })).toEqual({ paddingLeft: 8, paddingRight: 8 });
  });

  test('center centres both axes over justifyContent and alignItems', () => {
    expect(viewBaseRules({ justifyContent: 'flex-end', alignItems: 'flex-start', center: true })).toMatchObject({
      justifyContent: 'center',
      alignItems: 'center',
    });
  });

  test('marginHorizontal overrides the single margins, wrap wraps', () => {
    // The top margin of 6 is set first and then zeroed by marginHorizontal.
    expect(viewBaseRules({ marginTop: 6, marginHorizontal: 2, wrap: true })).toEqual({
      marginTop: 0,
      marginBottom: 0,
      marginLeft: 2,
      marginRight: 2,
      flexWrap: 'wrap',
    });
  });
});
