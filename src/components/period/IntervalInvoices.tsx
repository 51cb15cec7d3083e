// The invoice bar of a credit card's screens: arrows to the previous and the
// next invoice around the invoice's name, the month of its last day. It holds
// nothing and only calls back.
import React from 'react';
import { formatDate } from '../../data/utils';
import { PeriodStepper } from './PeriodStepper';

export interface IntervalInvoicesProps {
  /** The chosen invoice's last day, "yyyy-MM-dd". */
  upperDate: string | null | undefined;
  /** Accepted for symmetry with the period bar; the label names the last day's month. */
  lowerDate?: string | null;
  prev: () => void;
  next: () => void;
  onlyMonthly?: boolean;
  borderNone?: boolean;
}

const NO_VIEWS: readonly never[] = [];

/** "APRIL 2026": the month of the invoice's last day, upper-cased. */
export function invoiceLabel(upperDate: string | null | undefined): string {
  return upperDate ? formatDate(upperDate, 'MMMM yyyy').toUpperCase() : '';
}

export function IntervalInvoices({ upperDate, prev, next, borderNone }: IntervalInvoicesProps) {
  // The label is never pressable: an invoice has no other views.
  return (
    <PeriodStepper
      label={invoiceLabel(upperDate)}
      views={NO_VIEWS}
      view={undefined as never}
      onChooseView={() => undefined}
      locked
      borderNone={borderNone}
      onPrev={prev}
      onNext={next}
    />
  );
}
