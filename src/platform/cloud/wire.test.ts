/*
 * Pins down how an instant survives storage: first as a Timestamp made of whole seconds and
 * nanoseconds, then as the one-field wire object inside document data. The wire cases encode data,
 * pass it through JSON text as a request would, and decode it again. The copying decoder then
 * serves as the yardstick for the one that works in place. Values that cannot make the trip must
 * throw while being encoded.
 */
import { Timestamp } from './timestamp';
import { decodeData, decodeDataInPlace, encodeData } from './wire';

describe('Timestamp', () => {
  test.each([
    [Date.UTC(2024, 4, 1, 12, 0, 0, 750), 1714564800, 750_000_000],
    [0, 0, 0],
    [-1, -1, 999_000_000],
  ])('%d ms is %d s and %d ns, and back', (ms, seconds, nanoseconds) => {
    // Seconds round down and nanoseconds stay positive, also before 1970: -1 ms is -1 s plus
    // 999,000,000 ns.
    const stamp = Timestamp.fromMillis(ms);
    expect([stamp.seconds, stamp.nanoseconds]).toEqual([seconds, nanoseconds]);
    expect(stamp.toMillis()).toBe(ms);
    expect(stamp.toDate().getTime()).toBe(ms);
  });

  test('whole seconds times 1000 drop the fraction of the second', () => {
    const stamp = Timestamp.fromDate(new Date(Date.UTC(2024, 4, 1, 12, 0, 0, 750)));
    expect(stamp.seconds * 1000).toBe(Date.UTC(2024, 4, 1, 12, 0, 0));
  });

  test.each([[Number.NaN], [Number.POSITIVE_INFINITY]])('refuses %d', (ms) => {
    expect(() => Timestamp.fromMillis(ms)).toThrow(RangeError);
  });
});

describe('the wire form of document data', () => {
  test('Dates and Timestamps travel as {"$timestamp": ms} at any depth, and read back as Timestamps', () => {
    const data = {
      createdAt: new Date(1000),
      updatedAt: Timestamp.fromMillis(2000),
      deletedAt: null,
      dates: [{ date: '2024-05-01', createdAt: 3000 }],
      configs: { lastPulledAt: new Date(4000), nested: [new Date(5000)] },
      skipped: undefined,
    };
    const wire = encodeData(data);
    // The plain number 3000 under the inner `createdAt` stays a number: the value's type decides
    // what becomes a timestamp, not the field's name.
    expect(JSON.parse(JSON.stringify(wire))).toEqual({
      createdAt: { $timestamp: 1000 },
      updatedAt: { $timestamp: 2000 },
      deletedAt: null,
      dates: [{ date: '2024-05-01', createdAt: 3000 }],
      configs: { lastPulledAt: { $timestamp: 4000 }, nested: [{ $timestamp: 5000 }] },
    });
    const back = decodeData(JSON.parse(JSON.stringify(wire)));
    expect(back.createdAt).toBeInstanceOf(Timestamp);
    expect((back.createdAt as Timestamp).toMillis()).toBe(1000);
    expect(((back.configs as { nested: Timestamp[] }).nested[0]).toMillis()).toBe(5000);
    expect(back.dates).toEqual([{ date: '2024-05-01', createdAt: 3000 }]);
  });

  test('decoded in place, data reads back as a copy would, without copying', () => {
    // A function, because decoding in place changes its argument: the comparison with `decodeData`
    // needs a second, untouched object.
    const wire = () => ({
      uid: 'a',
      amount: 2.5,
      paid: false,
      note: null,
      createdAt: { $timestamp: 1000 },
      tags: ['x', { $timestamp: 2000 }],
      configs: { lastPulledAt: { $timestamp: 3000 }, nested: [[{ $timestamp: 4000 }]] },
      // Not a timestamp: another key beside it, or a value that is no number.
      near: { $timestamp: 5000, other: 1 },
      text: { $timestamp: 'soon' },
      empty: {},
    });
    const data = wire();
    const decoded = decodeDataInPlace(data);
    expect(decoded).toBe(data);
    expect(decoded).toEqual(decodeData(wire()));
    expect(decoded.tags).toEqual(['x', Timestamp.fromMillis(2000)]);
    expect(decoded.configs).toEqual({ lastPulledAt: Timestamp.fromMillis(3000), nested: [[Timestamp.fromMillis(4000)]] });
    expect(decoded.near).toEqual({ $timestamp: 5000, other: 1 });
    expect(decoded.text).toEqual({ $timestamp: 'soon' });
  });

  // `JSON.stringify` writes both an invalid Date and NaN as null, so without the throw the value
  // would be lost unnoticed.
  test.each([[{ at: new Date(Number.NaN) }], [{ n: Number.NaN }]])('refuses values that JSON would silently change: %p', (data) => {
    expect(() => encodeData(data)).toThrow(RangeError);
  });
});
