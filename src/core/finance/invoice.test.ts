/*
 * Pins down which card cycle holds a reference day, first with fixed dates and then by walking
 * from cycle to cycle. The walks feed the day after an upper date, or the day before a lower date,
 * back in as the next reference, as a caller paging through invoices would. Days 1 to 28 must tile
 * the calendar without gaps; days 29 to 31 may overlap, but must still hold their reference and
 * move on.
 */
import { getIntervalOfInvoice } from './invoice';

describe('getIntervalOfInvoice', () => {
  test.each([
    ['10', '2024-03-15', '2024-03-10', '2024-04-09'],
    ['10', '2024-03-05', '2024-02-10', '2024-03-09'],
    ['10', '2024-03-10', '2024-03-10', '2024-04-09'],
    ['10', '2024-03-09', '2024-02-10', '2024-03-09'],
    ['1', '2024-03-01', '2024-03-01', '2024-03-31'],
    ['1', '2024-12-31', '2024-12-01', '2024-12-31'],
    ['28', '2024-01-05', '2023-12-28', '2024-01-27'],
    // Closing days past a short month's end run into the next month.
    ['31', '2024-04-15', '2024-04-01', '2024-04-30'],
    ['30', '2024-02-10', '2024-02-01', '2024-02-29'],
    ['30', '2023-02-10', '2023-02-02', '2023-03-01'],
    ['31', '2024-02-29', '2024-02-02', '2024-03-01'],
    ['29', '2023-02-28', '2023-02-01', '2023-02-28'],
    ['29', '2024-02-29', '2024-02-29', '2024-03-28'],
    // No number: day 0 is the previous month's last day.
    ['', '2024-03-15', '2024-02-29', '2024-03-28'],
    ['abc', '2024-03-15', '2024-02-29', '2024-03-28'],
  ])('closing day %j, reference %s: %s..%s', (day, reference, lowerDate, upperDate) => {
    // With day 30 and 2023-02-10, 1 February plus 29 days is 2 March, which is after the
    // reference; one month back gives the lower date 2 February, and the day before 2 March gives
    // the upper date.
    expect(getIntervalOfInvoice(day, reference)).toEqual({ lowerDate, upperDate });
  });

  test('takes a Date as its local day', () => {
    expect(getIntervalOfInvoice('10', new Date(2024, 2, 15, 23, 59))).toEqual({ lowerDate: '2024-03-10', upperDate: '2024-04-09' });
  });

  test('defaults to the cycle holding today', () => {
    // The default reference is evaluated at the call, so the clock has to be set first.
    jest.useFakeTimers({ now: new Date(2024, 2, 15, 12) });
    try {
      expect(getIntervalOfInvoice('10')).toEqual({ lowerDate: '2024-03-10', upperDate: '2024-04-09' });
    } finally {
      jest.useRealTimers();
    }
  });

  // These days exist in every month, so the closing day never spills over. Eighteen steps from
  // November 2023 cross two year ends and the leap February of 2024.
  test('stepping with the day after upperDate walks through contiguous cycles for days 1 to 28', () => {
    for (const day of ['1', '10', '28']) {
      let cycle = getIntervalOfInvoice(day, '2023-11-20');
      for (let i = 0; i < 18; i++) {
        const next = getIntervalOfInvoice(day, addOne(cycle.upperDate));
        expect(next.lowerDate).toBe(addOne(cycle.upperDate));
        // The way back must land on the same cycle, not merely on one that touches it.
        expect(getIntervalOfInvoice(day, minusOne(next.lowerDate))).toEqual(cycle);
        cycle = next;
      }
    }
  });

  // Kept as designed: for closing days 29 to 31 the cycle that starts after a
  // short month runs into the next month, so two cycles can overlap or start
  // in the same month.
  test('closing day 31 after March: the next cycle starts before the previous one ends', () => {
    // Day 31 counted from 1 April lands on 1 May, so the cycle steps back to 1 April. Counted from
    // 1 March it lands on 31 March, and the two cycles share 1 to 29 April.
    const march = getIntervalOfInvoice('31', '2024-04-15');
    expect(getIntervalOfInvoice('31', '2024-03-31')).toEqual({ lowerDate: '2024-03-31', upperDate: '2024-04-29' });
    expect(march).toEqual({ lowerDate: '2024-04-01', upperDate: '2024-04-30' });
  });

  test('closing day 30 in 2023: two cycles hold 1 March', () => {
    const february = getIntervalOfInvoice('30', '2023-02-10');
    expect(february).toEqual({ lowerDate: '2023-02-02', upperDate: '2023-03-01' });
    const next = getIntervalOfInvoice('30', '2023-03-02');
    expect(next).toEqual({ lowerDate: '2023-02-28', upperDate: '2023-03-29' });
    // On a day that both cycles hold, the later one wins: 30 March less a month is 28 February,
    // which is not after 1 March.
    expect(getIntervalOfInvoice('30', '2023-03-01')).toEqual(next);
  });

  // For day 31 and 2027-02-02 the closing day runs to 3 March, and a month earlier is 3 February,
  // still ahead of the reference. The lower date is therefore counted from 1 January, giving 31
  // January.
  test('the first days of February with day 30 or 31: the cycle from January\'s closing day holds them', () => {
    expect(getIntervalOfInvoice('31', '2027-02-02')).toEqual({ lowerDate: '2027-01-31', upperDate: '2027-03-02' });
    expect(getIntervalOfInvoice('31', '2027-02-01')).toEqual({ lowerDate: '2027-01-31', upperDate: '2027-03-02' });
    expect(getIntervalOfInvoice('30', '2023-02-01')).toEqual({ lowerDate: '2023-01-30', upperDate: '2023-03-01' });
    expect(getIntervalOfInvoice('31', '2024-02-01')).toEqual({ lowerDate: '2024-01-31', upperDate: '2024-03-01' });
  });

  test('every cycle holds its reference, so stepping back or forth always moves, whatever the closing day', () => {
    for (let day = 1; day <= 31; day++) {
      let back = getIntervalOfInvoice(String(day), '2027-06-15');
      let ahead = back;
      for (let i = 0; i < 40; i++) {
        const reference = minusOne(back.lowerDate);
        const before = getIntervalOfInvoice(String(day), reference);
        // The day and reference sit in the compared object so that a failure names the failing
        // step of the loop.
        expect({ day, reference, holds: before.lowerDate <= reference && reference <= before.upperDate }).toEqual({ day, reference, holds: true });
        back = before;
        const after = getIntervalOfInvoice(String(day), addOne(ahead.upperDate));
        expect(after.upperDate > ahead.upperDate).toBe(true);
        ahead = after;
      }
    }
  });

  test('a malformed reference is a clear error', () => {
    expect(() => getIntervalOfInvoice('10', '2024-02-30')).toThrow(/Invalid calendar date/);
  });
});

/**
 * Starting at noon rather than midnight leaves room for the zone's offset when toISOString turns
 * local time into a UTC day. setDate carries over month and year ends.
 */
function addOne(day: string): string {
  const d = new Date(`${day}T12:00:00`);
  d.setDate(d.getDate() + 1);
  return d.toISOString().slice(0, 10);
}

function minusOne(day: string): string {
  const d = new Date(`${day}T12:00:00`);
  d.setDate(d.getDate() - 1);
  return d.toISOString().slice(0, 10);
}
