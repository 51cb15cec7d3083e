/*
 * Checks `iconAccessibility` as a plain function, without rendering: the press handler, label,
 * checked state and platform go in, and the accessibility props come out.
 */
import { iconAccessibility } from './Icon';

describe('what an icon is to a screen reader', () => {
  const press = () => undefined;
  test.each([
    ['a pressable icon is a named button', press, 'Back', undefined, 'ios', { accessibilityRole: 'button', accessibilityLabel: 'Back' }],
    ['a pressable toggle is a switch with its state', press, 'Hide amounts', true, 'web', { accessibilityRole: 'switch', accessibilityLabel: 'Hide amounts', 'aria-checked': true }],
    ['a drawing alone is hidden in the browser', undefined, undefined, undefined, 'web', { 'aria-hidden': true }],
    ['a drawing alone is passed by on a phone', undefined, undefined, undefined, 'android', null],
  ])('%s', (_what, onPress, label, checked, platform, expected) => {
    // The platform is passed explicitly, so the browser and phone cases don't depend on the
    // platform the tests run under.
    expect(iconAccessibility(onPress, label, checked, platform)).toEqual(expected);
  });
});
