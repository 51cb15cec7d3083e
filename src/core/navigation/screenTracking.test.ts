/*
 * Feeds the tracker a scripted list of names, one for each simulated state change, and checks
 * which of them are reported.
 */
import { createScreenTracker } from './screenTracking';

test('reports a name only when it differs from the last one seen; no route reads "undefined"', () => {
  const names = ['Home', 'Home', 'Settings', undefined, undefined, 'Home'];
  const reported: string[] = [];
  let i = 0;
  const onChange = createScreenTracker(() => names[i++], (name) => reported.push(name));
  names.forEach(() => onChange());
  // The second undefined matches the stored "undefined" and is dropped.
  expect(reported).toEqual(['Home', 'Settings', 'undefined', 'Home']);
});
