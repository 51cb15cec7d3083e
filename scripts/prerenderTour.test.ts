/*
 * Exercises the string steps that turn two drawings of the same markup, one at factor 1 and one at
 * a larger factor, into a single drawing whose window-dependent lengths are custom properties.
 * Single values come first, then whole elements merged with their class rules, then the filters
 * that pick the rules, faces and sizes a merged drawing needs. All input is short hand-written
 * markup and CSS, so nothing is bundled or rendered here.
 */
import { mergeDrawing, scaledValue, usedFaces, usedRules, usedSizes } from './prerenderTour';

/**
 * The larger values below are worked out from this factor (12 gives 13.8, 50 gives 57.5), so
 * changing it means recomputing them.
 */
const FACTOR = 1.15;

describe('a value drawn at two screen factors', () => {
  test.each([
    ['a fixed length', '3px', '3px', '3px'],
    ['a screen-relative length', '12px', '13.8px', 'var(--size-12)'],
    ['rounded to hundredths', '14px', '16.1px', 'var(--size-14)'],
    ['a list with one length of each kind', '0px 3px 10px', '0px 3px 11.5px', '0px 3px var(--size-10)'],
    ['not a length', 'rgba(41,205,131,1.00)', 'rgba(41,205,131,1.00)', 'rgba(41,205,131,1.00)'],
  ])('%s', (_name, base, large, merged) => {
    expect(scaledValue(base, large, FACTOR, 'here')).toBe(merged);
  });

  // At this factor 100px would have to become 115px, so 130px is neither fixed nor scaled. The
  // other two pairs fail earlier, because their text differs once the px lengths are masked.
  test.each([
    ['a length that follows the window some other way', '100px', '130px'],
    ['values that differ beyond their lengths', 'center', 'flex-start'],
    ['a length that became a percentage', '12px', '12%'],
  ])('%s stops the build', (_name, base, large) => {
    // The label passed as the value's place must appear in the error, so that a stopped build says
    // where.
    expect(() => scaledValue(base, large, FACTOR, 'here')).toThrow('here');
  });
});

describe('a drawing merged from its two factors', () => {
  const baseRules = new Map([
    ['css-view', ['.css-view{display:flex;}']],
    ['r-pad12', ['.r-pad12{padding-left:12px;}']],
    ['r-green', ['.r-green{background-color:rgba(41,205,131,1.00);}']],
    ['r-gap3', ['.r-gap3{margin-left:3px;}']],
  ]);
  // The padding class changes its name along with its value, so classes are paired by their
  // position in the attribute and compared by their rules.
  const largeRules = new Map([
    ['css-view', ['.css-view{display:flex;}']],
    ['r-pad13', ['.r-pad13{padding-left:13.8px;}']],
    ['r-green', ['.r-green{background-color:rgba(41,205,131,1.00);}']],
    ['r-gap3', ['.r-gap3{margin-left:3px;}']],
  ]);
  const merge = (base: string, large: string) => mergeDrawing({ html: base, rules: baseRules }, { html: large, rules: largeRules }, FACTOR);

  test("fixed classes stay; a screen-relative class becomes the element's own style, after its other styles", () => {
    const merged = merge(
      '<div class="css-view r-pad12 r-green r-gap3" style="width:50px;max-width:560px">Hi</div>',
      '<div class="css-view r-pad13 r-green r-gap3" style="width:57.5px;max-width:560px">Hi</div>',
    );
    expect(merged).toBe(
      '<div class="css-view r-green r-gap3" style="width:var(--size-50);max-width:560px;padding-left:var(--size-12)">Hi</div>',
    );
  });

  test('only the test id of the screen is kept', () => {
    const html =
      '<div class="css-view" data-testid="screen_Onboarding"><button class="css-view" data-testid="button_next" type="button">' +
      '<div class="css-view" data-testid="onboarding_title">T</div></button></div>';
    const merged = merge(html, html);
    expect(merged.match(/data-testid="[^"]*"/g)).toEqual(['data-testid="screen_Onboarding"']);
    expect(merged).toContain('type="button"');
  });

  // Each pair has equal token counts, so the mismatch must be caught while comparing elements, not
  // by the length check.
  test.each([
    ['their texts', '<div class="css-view">a</div>', '<div class="css-view">b</div>'],
    ['their elements', '<div class="css-view"></div>', '<span class="css-view"></span>'],
    ['an attribute', '<svg width="130"></svg>', '<svg width="150"></svg>'],
    ['their number of classes', '<div class="css-view r-green"></div>', '<div class="css-view"></div>'],
  ])('drawings that differ in %s stop the build', (_name, base, large) => {
    expect(() => merge(base, large)).toThrow();
  });
});

test('the style rules kept are those of the classes used, in the order of the sheet', () => {
  // The `.r-b>*` line counts as a rule of r-b, while `body` starts with no class and is dropped.
  // The element lists its classes in another order than the sheet, whose order decides precedence.
  const css = ['body{margin:0;}', '.css-view{display:flex;}', '.r-unused{color:red;}', '.r-b>* {pointer-events:auto;}', '.r-b{pointer-events:none!important;}', '.r-a{color:blue;}'].join('\n');
  expect(usedRules(css, ['<div class="r-a r-b css-view"></div>'])).toBe(
    ['.css-view{display:flex;}', '.r-b>* {pointer-events:auto;}', '.r-b{pointer-events:none!important;}', '.r-a{color:blue;}'].join('\n'),
  );
});

test('the faces kept are those the rules and styles name, once each', () => {
  const faces = [
    { family: 'Poppins-Light', url: '/light.ttf' },
    { family: 'Poppins-SemiBold', url: '/semibold.ttf' },
    { family: 'Poppins-Bold', url: '/bold.ttf' },
    { family: 'anticon', url: '/ant.ttf' },
    { family: 'anticon', url: '/ant.ttf' },
  ];
  const css = '.r-1{font-family:Poppins-Light;}\n.r-2{font:14px -apple-system,"Segoe UI",sans-serif;}';
  const drawings = ['<div style="font-size:30px;font-family:anticon;font-weight:normal"></div>'];
  expect(usedFaces(faces, css, drawings).map((f) => f.family)).toEqual(['Poppins-Light', 'anticon']);
});

test('the sizes the page sets are those the drawings use, once each', () => {
  // An underscore in a property name stands for the decimal point, so 13_5 reads as 13.5; 12
  // occurs in both drawings but is returned once.
  const drawings = ['<div style="width:var(--size-50);padding-left:var(--size-12)"></div>', '<div style="margin:0px var(--size-13_5) var(--size-12)"></div>'];
  expect(usedSizes(drawings)).toEqual([12, 13.5, 50]);
});
