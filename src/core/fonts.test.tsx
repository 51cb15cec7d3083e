/*
 * Checks that the faces the elements name match those that get loaded, and that a failed load does
 * not reject.
 */
import { FONT_BOLD, FONT_LIGHT, FONT_SEMIBOLD } from '../components/base/rules';
import { FIRST_FACES, LATER_FACES, loadFaces, TEXT_FACES } from './fonts';

test('every face the text elements name is loaded, the body text and headings first', () => {
  expect(Object.keys(TEXT_FACES).sort()).toEqual([FONT_BOLD, FONT_LIGHT, FONT_SEMIBOLD].sort());
  // Sorted lists with duplicates kept, so a face in both groups fails as surely as one in neither.
  expect([...FIRST_FACES, ...LATER_FACES].sort()).toEqual(Object.keys(TEXT_FACES).sort());
  // The tour's first step draws its application name in the bold body face.
  expect(FIRST_FACES).toEqual(expect.arrayContaining([FONT_LIGHT, FONT_SEMIBOLD, FONT_BOLD]));
  expect(LATER_FACES).not.toContain(FONT_LIGHT);
});

test('loading passes the faces by name and a failure only warns', async () => {
  // The injected loader rejects, so no real font is requested.
  const load = jest.fn().mockRejectedValueOnce(new Error('404'));
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // A rejection here would reach whoever awaits the faces before drawing text.
  await expect(loadFaces(LATER_FACES, load)).resolves.toBeUndefined();
  expect(load).toHaveBeenCalledWith(Object.fromEntries(LATER_FACES.map((face) => [face, TEXT_FACES[face]])));
  expect(warn).toHaveBeenCalledTimes(1);
  warn.mockRestore();
});
