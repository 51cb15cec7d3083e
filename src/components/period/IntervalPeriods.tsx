// The period bar above lists, charts and statistics: it edits the caller's
// interval by view (day, week, month, year or all time) and by arrow steps.
// Its own state is the view, re-derived from the interval's length whenever
// the caller's dates change.
import React, { useState } from 'react';
import { PeriodView } from '../../data/constants';
import { useTranslation } from '../../locales';
import { PeriodStepper } from './PeriodStepper';
import { chooseView, deriveView, offeredViews, periodLabel, stepInterval, type Interval } from './periods';

export interface IntervalPeriodsProps {
  lowerDate: string | null | undefined;
  upperDate: string | null | undefined;
  setLowerDate: (date: string | null) => void;
  setUpperDate: (date: string | null) => void;
  /** The label cannot be pressed; the arrows still step. */
  onlyMonthly?: boolean;
  /** The view "all" is not offered. */
  disablePeriodAll?: boolean;
  borderNone?: boolean;
}

export function IntervalPeriods({ lowerDate = null, upperDate = null, setLowerDate, setUpperDate, onlyMonthly, disablePeriodAll, borderNone }: IntervalPeriodsProps) {
  const { t } = useTranslation();
  const [view, setView] = useState<PeriodView>(() => deriveView(PeriodView.Monthly, lowerDate, upperDate));
  const [seen, setSeen] = useState<Interval>({ lowerDate, upperDate });
  let current = view;
  if (seen.lowerDate !== lowerDate || seen.upperDate !== upperDate) {
    // The caller's dates changed (from here or elsewhere): the view follows their span.
    current = deriveView(view, lowerDate, upperDate);
    setSeen({ lowerDate, upperDate });
    if (current !== view) setView(current);
  }

  const apply = (interval: Interval) => {
    setLowerDate(interval.lowerDate);
    setUpperDate(interval.upperDate);
  };

  return (
    <PeriodStepper
      label={periodLabel(current, lowerDate, upperDate, t('all'))}
      views={offeredViews(disablePeriodAll)}
      view={current}
      locked={onlyMonthly}
      borderNone={borderNone}
      onChooseView={(next) => {
        setView(next);
        apply(chooseView(next));
      }}
      onPrev={() => apply(stepInterval(current, { lowerDate, upperDate }, -1))}
      onNext={() => apply(stepInterval(current, { lowerDate, upperDate }, 1))}
    />
  );
}
