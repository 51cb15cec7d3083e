/**
 * @jest-environment jsdom
 */
// The browser's Back with a sheet open closes the sheet and stays on the page.
import { closeOnBack } from './sheetBack.web';

const back = () => {
  const event = new PopStateEvent('popstate', { state: null });
  window.dispatchEvent(event);
};

describe("the browser's Back", () => {
  let navigation: jest.Mock;
  let go: jest.SpyInstance;
  beforeEach(() => {
    navigation = jest.fn();
    window.addEventListener('popstate', navigation);
    // With go stubbed, no step forward arrives by itself; the tests send its popstate by hand with
    // a second back().
    go = jest.spyOn(window.history, 'go').mockImplementation(() => undefined);
  });
  afterEach(() => {
    window.removeEventListener('popstate', navigation);
    go.mockRestore();
  });

  test('closes the last opened sheet, steps forward again, and the navigation sees neither', () => {
    const first = jest.fn();
    const second = jest.fn();
    const letGoFirst = closeOnBack(first);
    const letGoSecond = closeOnBack(second);
    // Both sheets are registered, so the last one pushed is closed and one step forward is now
    // awaited.
    back();
    expect([second.mock.calls.length, first.mock.calls.length]).toEqual([1, 0]);
    expect(go).toHaveBeenCalledWith(1);
    // The step forward arrives as one more popstate: not a Back.
    back();
    expect(first).not.toHaveBeenCalled();
    expect(navigation).not.toHaveBeenCalled();
    letGoSecond();
    back();
    expect(first).toHaveBeenCalledTimes(1);
    // Uses up the step forward awaited since the last Back. That count lives in the module and
    // outlasts the test: left at one, it would swallow the next test's Back before the navigation
    // saw it.
    back();
    letGoFirst();
  });

  test('with no sheet open the navigation takes the Back', () => {
    const letGo = closeOnBack(jest.fn());
    letGo();
    back();
    expect(navigation).toHaveBeenCalledTimes(1);
    expect(go).not.toHaveBeenCalled();
  });
});
