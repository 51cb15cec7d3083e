/*
 * Checks the web width cap in two ways: with a window description passed as an argument, and
 * through the shared default that the setters change.
 */
import { resetWindowInfo, setPlatformName, setWindowSize, type WindowInfo } from '../platform/window';
import { getDimensions, isWeb, MAX_WIDTH_WEB } from './web';

function info(platform: string, width: number, height = 900): WindowInfo {
  return { platformName: () => platform, windowSize: () => ({ width, height }) };
}

describe('getDimensions', () => {
  // 1200 and 1201 sit on either side of the cap: the first passes unchanged, the second is cut to
  // 1200.
  test.each([
    ['web', 1500, 1200],
    ['web', 1200, 1200],
    ['web', 1201, 1200],
    ['web', 800, 800],
    ['ios', 1500, 1500],
    ['android', 1500, 1500],
    ['node', 1500, 1500],
  ])('on %s a window %i wide gives a width of %i', (platform, width, expected) => {
    expect(getDimensions(info(platform, width, 2000))).toEqual({ width: expected, height: 2000 });
  });

  test('the cap is 1200 and the height is never capped', () => {
    expect(MAX_WIDTH_WEB).toBe(1200);
    expect(getDimensions(info('web', 3000, 5000)).height).toBe(5000);
  });
});

describe('isWeb and the Node window layer', () => {
  // The setters change state shared between tests, so without this reset a platform name of "web"
  // would leak into later ones.
  afterEach(resetWindowInfo);

  test('isWeb is true only for the platform name "web"', () => {
    expect(isWeb(info('web', 1))).toBe(true);
    expect(isWeb(info('ios', 1))).toBe(false);
    expect(isWeb(info('Web', 1))).toBe(false);
  });

  test('Node is not the web edition, and the size can be set for a test', () => {
    expect(isWeb()).toBe(false);
    setWindowSize({ width: 1500, height: 700 });
    // The same 1500-pixel window is read before and after the platform name changes, so only the
    // name can cause the cut to 1200.
    expect(getDimensions()).toEqual({ width: 1500, height: 700 });
    setPlatformName('web');
    expect(isWeb()).toBe(true);
    expect(getDimensions()).toEqual({ width: 1200, height: 700 });
  });
});
