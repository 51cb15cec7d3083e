import { endShell, openShell, shellTour, updateShellTour } from './tourShell';

afterEach(() => {
  endShell();
});

test('the tour takes over where the stand-in stood, once; the stand-in is closed once', () => {
  const close = jest.fn();
  openShell(close);
  updateShellTour({ index: 2 });
  updateShellTour({ language: 'es' });
  expect(shellTour()).toEqual({ index: 2, language: 'es', askedToEnd: false });

  expect(endShell()).toEqual({ index: 2, language: 'es', askedToEnd: false });
  expect(close).toHaveBeenCalledTimes(1);
  // Later callers (the first screen's mark, the database's message) find nothing to take.
  expect(endShell()).toBeNull();
  expect(close).toHaveBeenCalledTimes(1);
  // A press that comes after the end is dropped; it must not open the state again.
  updateShellTour({ index: 5 });
  expect(shellTour()).toBeNull();
});

test('with no stand-in open, ending one does nothing', () => {
  expect(endShell()).toBeNull();
  expect(shellTour()).toBeNull();
});
