import { OPENED_MARK } from '../../platform/sqlite/newDatabase.web';
import { tourShellWanted } from './shellWanted';

const storage = (items: Record<string, string>) => ({ getItem: (key: string) => items[key] ?? null });
/**
 * Throws from getItem, so the catch inside tourShellWanted has to turn the refusal into false.
 */
const refusing = {
  getItem: () => {
    throw new DOMException('denied', 'SecurityError');
  },
};

test.each([
  ['the home address, no mark', '/', storage({}), true],
  ['the tour address, no mark', '/welcome', storage({}), true],
  ['the home address after an opening', '/', storage({ [OPENED_MARK]: '1' }), false],
  ['another screen', '/settings', storage({}), false],
  ['the sign-in, which shows over the tour', '/sign-in', storage({}), false],
  ['storage refused', '/', refusing, false],
  ['no storage', '/', undefined, false],
])('%s: %p', (_name, pathname, store, wanted) => {
  expect(tourShellWanted({ pathname }, store)).toBe(wanted);
});
