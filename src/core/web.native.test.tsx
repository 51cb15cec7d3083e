/*
 * Mocks the Dimensions of react-native with a 1500-pixel window, which must come back uncapped and
 * without scale or fontScale.
 */
import { Dimensions, Platform } from 'react-native';
import { getDimensions, isWeb } from './web';

test('on a phone the toolkit window size passes unchanged', () => {
  jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 1500, height: 900, scale: 2, fontScale: 1 });
  expect(Platform.OS).not.toBe('web');
  expect(isWeb()).toBe(false);
  expect(getDimensions()).toEqual({ width: 1500, height: 900 });
});
