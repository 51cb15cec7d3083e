// A day outside the rows drawn so far is still scrolled to: the list moves to
// where the row should be and tries again, a bounded number of times.
import { act, renderHook } from '@testing-library/react-native';
import { SCROLL_RETRIES, SCROLL_RETRY_MS, useScrollToSection, type ScrollableSections, type ScrollFailure } from './scrollToSection';

function fakeList(failures: number) {
  const scrolled: number[] = [];
  const reached: number[] = [];
  let handler: (failure: ScrollFailure) => void = () => undefined;
  let left = failures;
  const list: ScrollableSections = {
    scrollToLocation: ({ sectionIndex }) => {
      if (left-- > 0) handler({ index: sectionIndex * 3, averageItemLength: 40, highestMeasuredFrameIndex: 10 });
      else reached.push(sectionIndex);
    },
    getScrollResponder: () => ({ scrollTo: ({ y }) => scrolled.push(y ?? NaN) }),
  };
  return { list, scrolled, reached, setHandler: (h: typeof handler) => (handler = h) };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test.each([
  ['drawn already', 0, [], [12]],
  ['reached on the second try', 1, [1440], [12]],
  ['reached on the last try', SCROLL_RETRIES, Array(SCROLL_RETRIES).fill(1440), [12]],
  ['never reached: the list gives up', SCROLL_RETRIES + 3, Array(SCROLL_RETRIES).fill(1440), []],
])('a section %s', (_what, failures, offsets, reached) => {
  const fake = fakeList(failures);
  const { result } = renderHook(() => useScrollToSection({ current: fake.list }));
  fake.setHandler(result.current.onScrollToIndexFailed);
  act(() => result.current.scrollTo(12));
  act(() => jest.advanceTimersByTime(SCROLL_RETRY_MS * (SCROLL_RETRIES + 5)));
  // Row 36 at the measured rows' 40 each.
  expect(fake.scrolled).toEqual(offsets);
  expect(fake.reached).toEqual(reached);
});
