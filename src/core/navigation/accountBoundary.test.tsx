// Back and Forward across a sign-in or a sign-out on the web edition.
import { boundaryStart, createAccountBoundary } from './accountBoundary';

// A null result means the route fits and no move follows. Without an account the answer turns on
// ROUTES_WITHOUT_USER: ManageAccount is not in it and gives way, Faq is and stays. With an account
// only Onboarding gives way.
test.each<[string, string | undefined, boolean, ReturnType<typeof boundaryStart>]>([
  ['the tour, restored after a sign-in, gives way to the tabs', 'Onboarding', true, { name: 'Tabs' }],
  ['the tabs, restored after a sign-out, give way to a new tour', 'Tabs', false, { name: 'Onboarding', fresh: true }],
  ['a screen of the account without an account gives way to a new tour', 'ManageAccount', false, { name: 'Onboarding', fresh: true }],
  ['the tabs with an account stay', 'Tabs', true, null],
  ['the tour without an account stays', 'Onboarding', false, null],
  ['the sign-in without an account stays', 'SignIn', false, null],
  ['the sign-in with an account stays (an anonymous one signs in from the settings)', 'SignIn', true, null],
  ['the FAQ without an account stays', 'Faq', false, null],
  ['no route yet', undefined, false, null],
])('%s', (_label, route, hasUser, start) => {
  expect(boundaryStart(route, hasUser)).toEqual(start);
});

test('the check reads the rows after the change and leaves a screen that has moved on meanwhile', async () => {
  let route = 'Tabs';
  // Each check puts the resolver of its own promise here, so the test decides when the reading of
  // the rows ends.
  let answer: (has: boolean) => void = () => undefined;
  const startAt = jest.fn();
  const check = createAccountBoundary(
    () => route,
    () => new Promise<boolean>((resolve) => (answer = resolve)),
    startAt,
  );

  check();
  answer(false);
  // The check goes on in a microtask after the answer, so the test must yield before it looks at
  // startAt.
  await Promise.resolve();
  await Promise.resolve();
  expect(startAt).toHaveBeenCalledWith('Onboarding', { fresh: true });

  startAt.mockClear();
  check();
  // The check began on Tabs, which without an account would start the onboarding. It reads the
  // root route again once the answer is in, finds SignIn and stops there.
  route = 'SignIn';
  answer(false);
  await Promise.resolve();
  await Promise.resolve();
  expect(startAt).not.toHaveBeenCalled();
});
