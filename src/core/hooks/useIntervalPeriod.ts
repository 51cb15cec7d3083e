// The period of a screen: two days and the steps to the next and previous
// period of the same kind.
import { useCallback, useRef, useState, type Dispatch, type SetStateAction } from 'react';
import { initialPeriod, initialInvoice, stepInvoice, stepPeriod } from './intervals';

export interface IntervalState {
  lowerDate: string | null;
  upperDate: string | null;
  setUpperDate: Dispatch<SetStateAction<string | null>>;
  setLowerDate: Dispatch<SetStateAction<string | null>>;
  next: () => void;
  prev: () => void;
}

type Interval = { lowerDate: string | null; upperDate: string | null };

/** Both dates in one state, so a step sets them together; the setters change one. */
function useInterval(initial: () => Interval, step: (interval: Interval, direction: 1 | -1) => Interval): IntervalState {
  const [interval, setInterval] = useState<Interval>(initial);
  const stepRef = useRef(step);
  stepRef.current = step;
  const setLowerDate = useCallback<Dispatch<SetStateAction<string | null>>>(
    (value) => setInterval((i) => ({ ...i, lowerDate: typeof value === 'function' ? value(i.lowerDate) : value })),
    [],
  );
  const setUpperDate = useCallback<Dispatch<SetStateAction<string | null>>>(
    (value) => setInterval((i) => ({ ...i, upperDate: typeof value === 'function' ? value(i.upperDate) : value })),
    [],
  );
  const next = useCallback(() => setInterval((i) => stepRef.current(i, 1)), []);
  const prev = useCallback(() => setInterval((i) => stepRef.current(i, -1)), []);
  return { lowerDate: interval.lowerDate, upperDate: interval.upperDate, setUpperDate, setLowerDate, next, prev };
}

/** At first the given days, else the current month; steps by the kind of period its span stands for. */
export function useIntervalPeriod({
  initialLowerDate,
  initialUpperDate,
}: { initialLowerDate?: string | null; initialUpperDate?: string | null } = {}): IntervalState {
  return useInterval(() => initialPeriod(initialLowerDate, initialUpperDate), stepPeriod);
}

/** The invoice cycle of a card's closing day that holds today; steps to the cycles after and before. */
export function useIntervalInvoice(closingDay: string | number | null | undefined): IntervalState {
  return useInterval(
    () => initialInvoice(closingDay),
    (interval, direction) => stepInvoice(closingDay, interval, direction),
  );
}
