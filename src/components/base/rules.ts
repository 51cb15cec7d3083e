// Style rules of the text and box families. Each element's style is built by
// applying its rules in order (a later rule wins for the same property); an
// element built on another applies its base's rules first. A property of 0,
// false or an empty text sets nothing.
import type { TextStyle, ViewStyle } from 'react-native';
import { textColor } from '../../core/theme/contrast';
import type { AppTheme } from '../../core/theme/themes';

/**
 * Each weight is a font family of its own, so the rules pick a weight through `fontFamily` and set
 * no `fontWeight`.
 */
export const FONT_LIGHT = 'Poppins-Light';
export const FONT_SEMIBOLD = 'Poppins-SemiBold';
export const FONT_BOLD = 'Poppins-Bold';

type TextAlign = NonNullable<TextStyle['textAlign']>;

/** Whether a property counts as given: not absent, 0, false or empty. */
export function given<T>(value: T | null | undefined | 0 | false | ''): value is T {
  // Negative numbers count as given, but a 0 cannot undo an earlier rule: `margin` 8 with
  // `marginTop` 0 leaves the top at 8.
  return value !== undefined && value !== null && value !== 0 && value !== false && value !== '';
}

export interface MarginProps {
  margin?: number;
  marginTop?: number;
  marginBottom?: number;
  marginRight?: number;
  marginLeft?: number;
  /** Left and right margins to this value, top and bottom to 0. */
  marginHorizontal?: number;
  /** Top and bottom margins to this value, left and right to 0. */
  marginVertical?: number;
}

/**
 * Shared by the text rules, though each reads only some of these: `titleRules` looks at `color`
 * alone, `valueRules` at none.
 */
export interface TextBaseProps extends MarginProps {
  center?: boolean;
  right?: boolean;
  textAlign?: TextAlign;
  size?: number;
  bold?: boolean;
  color?: string;
  padding?: number;
  /** Text and background in this one colour: the text shows as a solid block. */
  hideColor?: string;
  backgroundColor?: string;
  small?: boolean;
  smaller?: boolean;
  big?: boolean;
  bigger?: boolean;
}

/** A style being built: React Native's style types are read-only. */
type Style = { -readonly [K in keyof (TextStyle & ViewStyle)]: (TextStyle & ViewStyle)[K] };

/**
 * Writes the four sides instead of the `margin` shorthand, so that a later rule for one side
 * simply replaces that side's value.
 */
function setMargins(s: Style, value: number) {
  s.marginTop = value;
  s.marginBottom = value;
  s.marginLeft = value;
  s.marginRight = value;
}

/** The margin rules in their order: all sides, single sides, horizontal, vertical. */
function applyMarginRules(s: Style, p: MarginProps, withAll = true) {
  if (withAll && given(p.margin)) setMargins(s, p.margin);
  if (given(p.marginTop)) s.marginTop = p.marginTop;
  if (given(p.marginBottom)) s.marginBottom = p.marginBottom;
  if (given(p.marginRight)) s.marginRight = p.marginRight;
  if (given(p.marginLeft)) s.marginLeft = p.marginLeft;
}

/**
 * Must run after the single sides, since each shorthand also clears the other axis. With both
 * given the vertical one wins: horizontal 10 and vertical 4 end as 4 above and below, 0 left and
 * right.
 */
function applyShorthandMargins(s: Style, p: MarginProps) {
  if (given(p.marginHorizontal)) {
    s.marginLeft = p.marginHorizontal;
    s.marginRight = p.marginHorizontal;
    s.marginTop = 0;
    s.marginBottom = 0;
  }
  if (given(p.marginVertical)) {
    s.marginTop = p.marginVertical;
    s.marginBottom = p.marginVertical;
    s.marginLeft = 0;
    s.marginRight = 0;
  }
}

/**
 * Starts from the theme's defaults and lets later assignments replace earlier ones, so the order
 * of the lines decides which property wins.
 */
export function textBaseRules(p: TextBaseProps, theme: AppTheme): TextStyle {
  const { colors, metrics } = theme;
  const s: Style = {};
  s.textAlign = p.center ? 'center' : 'left';
  s.fontSize = given(p.size) ? p.size : metrics.font.medium;
  s.fontFamily = p.bold ? FONT_SEMIBOLD : FONT_LIGHT;
  s.color = given(p.color) ? textColor(p.color, theme) : colors.text;
  if (given(p.padding)) {
    s.paddingTop = p.padding;
    s.paddingBottom = p.padding;
    s.paddingLeft = p.padding;
    s.paddingRight = p.padding;
  }
  applyMarginRules(s, p);
  applyShorthandMargins(s, p);
  // `center` beats `right`, and an explicit `textAlign` beats both.
  s.textAlign = p.center ? 'center' : p.right ? 'right' : 'left';
  if (given(p.textAlign)) s.textAlign = p.textAlign;
  // Comes after `color` so that it replaces it, and takes the colour as it is, without
  // `textColor`. A `backgroundColor` given as well replaces only the background half.
  if (given(p.hideColor)) {
    s.backgroundColor = p.hideColor;
    s.color = p.hideColor;
  }
  if (given(p.backgroundColor)) s.backgroundColor = p.backgroundColor;
  // The size flags come last and so beat `size`. Among several, the later line wins: `small` with
  // `big` gives the big font.
  if (p.small) s.fontSize = metrics.font.small;
  if (p.smaller) s.fontSize = metrics.font.smaller;
  if (p.big) s.fontSize = metrics.font.big;
  if (p.bigger) s.fontSize = metrics.font.bigger;
  return s;
}

export function titleRules(p: TextBaseProps, theme: AppTheme): TextStyle {
  return {
    fontSize: theme.metrics.font.bigger,
    color: given(p.color) ? textColor(p.color, theme) : theme.colors.onBackground,
    fontFamily: FONT_BOLD,
  };
}

/**
 * A bottom margin is set in every case: a `marginBottom` of 0 does not count as given and falls
 * back to the theme's space.
 */
export function textSectionRules(p: TextBaseProps, theme: AppTheme): TextStyle {
  return {
    fontSize: theme.metrics.font.big,
    color: given(p.color) ? textColor(p.color, theme) : theme.colors.textSection,
    marginBottom: given(p.marginBottom) ? p.marginBottom : theme.metrics.space.smaller,
    fontFamily: FONT_BOLD,
  };
}

/**
 * The section rules are spread first, so only their font size and colour survive; a `marginBottom`
 * passed in is replaced by the fixed one.
 */
export function titleModalRules(p: TextBaseProps, theme: AppTheme): TextStyle {
  const space = theme.metrics.space.smaller;
  return {
    ...textSectionRules(p, theme),
    textAlign: 'center',
    marginTop: space,
    marginBottom: space,
    marginLeft: 0,
    marginRight: 0,
    fontFamily: FONT_BOLD,
  };
}

/**
 * Sets no font size, which leaves the size to the rules this is laid over.
 */
export function textLabelRules(p: TextBaseProps, theme: AppTheme): TextStyle {
  const s: Style = {
    color: given(p.color) ? textColor(p.color, theme) : theme.colors.textLabel,
    textAlign: p.center ? 'center' : 'left',
    fontFamily: FONT_SEMIBOLD,
  };
  // Repeated from the base text rules because the `color` set above would otherwise show the text
  // again when laid over them.
  if (given(p.hideColor)) {
    s.backgroundColor = p.hideColor;
    s.color = p.hideColor;
  }
  return s;
}

export interface TextValueProps extends TextBaseProps {
  /** Drawn in the placeholder colour. */
  placeholder?: boolean | string;
}

/**
 * `placeholder` may be a text: a non-empty one selects the placeholder colour. `color` is not
 * read.
 */
export function textValueRules(p: TextValueProps, theme: AppTheme): TextStyle {
  return {
    fontSize: theme.metrics.fontSize(14),
    color: p.placeholder ? theme.colors.placeholder : theme.colors.text,
    textAlign: p.center ? 'center' : 'left',
    marginTop: -3,
  };
}

/**
 * The look comes from the theme alone; the props are accepted but have no effect.
 */
export function valueRules(_p: TextBaseProps, theme: AppTheme): TextStyle {
  const { space } = theme.metrics;
  return {
    marginTop: space.smaller,
    color: theme.colors.text,
    paddingTop: space.smaller,
    paddingBottom: space.smaller,
    paddingLeft: space.big,
    paddingRight: space.big,
    backgroundColor: theme.colors.surface,
    borderRadius: 5,
  };
}

export interface ViewBaseProps extends MarginProps {
  backgroundColor?: string;
  height?: ViewStyle['height'];
  width?: ViewStyle['width'];
  padding?: number;
  borderRadius?: number;
  flex?: number;
  paddingTop?: number;
  paddingBottom?: number;
  paddingHorizontal?: number;
  paddingVertical?: number;
  justifyContent?: ViewStyle['justifyContent'];
  alignItems?: ViewStyle['alignItems'];
  flexDirection?: ViewStyle['flexDirection'];
  /** Children centred on both axes. */
  center?: boolean;
  /** Children wrap onto further lines. */
  wrap?: boolean;
}

/**
 * Begins empty and writes only what is given, so a box without props gets an empty style.
 */
export function viewBaseRules(p: ViewBaseProps): ViewStyle {
  const s: Style = {};
  if (given(p.backgroundColor)) s.backgroundColor = p.backgroundColor;
  if (given(p.height)) s.height = p.height;
  if (given(p.width)) s.width = p.width;
  // All four sides go first so the narrower paddings can replace them: `padding` 8, `paddingTop` 2
  // and `paddingVertical` 4 end as 4 above and below, 8 left and right.
  if (given(p.padding)) {
    s.paddingTop = p.padding;
    s.paddingBottom = p.padding;
    s.paddingLeft = p.padding;
    s.paddingRight = p.padding;
  }
  if (given(p.borderRadius)) s.borderRadius = p.borderRadius;
  if (given(p.flex)) s.flex = p.flex;
  if (given(p.margin)) setMargins(s, p.margin);
  if (given(p.marginTop)) s.marginTop = p.marginTop;
  if (given(p.marginLeft)) s.marginLeft = p.marginLeft;
  if (given(p.marginRight)) s.marginRight = p.marginRight;
  if (given(p.marginBottom)) s.marginBottom = p.marginBottom;
  if (given(p.paddingTop)) s.paddingTop = p.paddingTop;
  if (given(p.paddingBottom)) s.paddingBottom = p.paddingBottom;
  if (given(p.paddingHorizontal)) {
    s.paddingLeft = p.paddingHorizontal;
    s.paddingRight = p.paddingHorizontal;
  }
  if (given(p.paddingVertical)) {
    s.paddingTop = p.paddingVertical;
    s.paddingBottom = p.paddingVertical;
  }
  if (given(p.justifyContent)) s.justifyContent = p.justifyContent;
  if (given(p.alignItems)) s.alignItems = p.alignItems;
  if (given(p.flexDirection)) s.flexDirection = p.flexDirection;
  // Placed after `justifyContent` and `alignItems`, so `center` overrides both.
  if (p.center) {
    s.justifyContent = 'center';
    s.alignItems = 'center';
  }
  // Last of the margin rules: `marginTop` 5 with `marginHorizontal` 10 ends with a top margin of
  // 0.
  applyShorthandMargins(s, p);
  if (p.wrap) s.flexWrap = 'wrap';
  return s;
}

export interface LineBoxProps {
  /** Children centred across the line. */
  alignCenter?: boolean;
  /** Children spread with equal space between them. */
  spaceBetween?: boolean;
}

/**
 * The direction is always written, so over `viewBaseRules` it replaces a `flexDirection` prop. The
 * two flags write only when set, which keeps the base's alignment otherwise: a row with `center`
 * and `spaceBetween` stays centred across the line but spreads its children along it.
 */
export function lineBoxRules(p: LineBoxProps, direction: 'row' | 'column'): ViewStyle {
  const s: Style = { flexDirection: direction };
  if (p.alignCenter) s.alignItems = 'center';
  if (p.spaceBetween) s.justifyContent = 'space-between';
  return s;
}
