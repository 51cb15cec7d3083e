// A month or year stepper over a date interval.
import React, { useState } from 'react';
import { useTranslation } from '../../locales';
import { PeriodStepper } from './PeriodStepper';
import { chooseView, periodLabel, stepCalendar } from './periods';

/**
 * The interval belongs to the parent: the dates come in as props and each change goes out through
 * the two setters.
 */
export interface CalendarMonthProps {
  lowerDate: string | null;
  upperDate: string | null;
  setLowerDate: (date: string | null) => void;
  setUpperDate: (date: string | null) => void;
  onlyMonthly?: boolean;
  borderNone?: boolean;
}

type CalendarView = 'monthly' | 'yearly';
const VIEWS: readonly CalendarView[] = ['monthly', 'yearly'];

export function CalendarMonth({ lowerDate, upperDate, setLowerDate, setUpperDate, onlyMonthly, borderNone }: CalendarMonthProps) {
  const { t } = useTranslation();
  // Starts as monthly whatever interval the parent passes in; the view isn't derived from the
  // dates.
  const [view, setView] = useState<CalendarView>('monthly');
  // Sets both ends together, so the parent never keeps one end of the old interval.
  const apply = (interval: { lowerDate: string | null; upperDate: string | null }) => {
    setLowerDate(interval.lowerDate);
    setUpperDate(interval.upperDate);
  };
  return (
    <PeriodStepper
      label={periodLabel(view, lowerDate, upperDate, t('all'))}
      views={VIEWS}
      view={view}
      locked={onlyMonthly}
      borderNone={borderNone}
      onChooseView={(next) => {
        // `view` keeps its old value until the next render, so the new interval is worked out from
        // `next`.
        setView(next);
        apply(chooseView(next));
      }}
      onPrev={() => apply(stepCalendar(view, { lowerDate, upperDate }, -1))}
      onNext={() => apply(stepCalendar(view, { lowerDate, upperDate }, 1))}
    />
  );
}
