import { closingDateOf, dueDateOf, dueLine } from './invoiceDates';

describe('the details tab: closing and due dates of the invoice holding today', () => {
  test.each([
    // closing, due, today, closing date, due date
    ['10', '17', '2026-03-15', '2026-04-10', '2026-04-17'],
    ['10', '5', '2026-03-15', '2026-04-10', '2026-05-05'],
    ['10', '10', '2026-03-15', '2026-04-10', '2026-05-10'],
    ['10', '17', '2026-03-09', '2026-03-10', '2026-03-17'],
    ['25', '5', '2026-01-30', '2026-02-25', '2026-03-05'],
  ])('closing %s, due %s, on %s', (closing, due, today, closingDate, dueDate) => {
    expect(closingDateOf(closing, today)).toBe(closingDate);
    expect(dueDateOf(closing, due, today)).toBe(dueDate);
  });
});

describe('the due line of an invoice', () => {
  test.each([
    // due day, the invoice's last day, today, line
    ['17', '2026-04-09', '2026-03-15', { kind: 'open', due: '2026-04-17', closing: '2026-04-10' }],
    ['17', '2026-03-09', '2026-03-15', { kind: 'due', due: '2026-03-17' }],
    ['17', '2026-03-09', '2026-03-17', { kind: 'dueToday' }],
    ['17', '2026-03-09', '2026-03-20', { kind: 'due', due: '2026-03-17' }],
    // On the invoice's last day it has not closed, yet the line names only the due date.
    ['17', '2026-03-09', '2026-03-09', { kind: 'due', due: '2026-03-17' }],
    ['5', '2026-04-09', '2026-03-15', { kind: 'open', due: '2026-05-05', closing: '2026-04-10' }],
    ['10', '2026-04-09', '2026-03-15', { kind: 'open', due: '2026-04-10', closing: '2026-04-10' }],
  ])('due %s, invoice ending %s, on %s', (due, upper, today, line) => {
    expect(dueLine(due, upper, today)).toEqual(line);
  });
});
