// The credit cards: the live list, look-up by uid, and every write. Draws
// nothing until the list has been read once.
import React, { createContext, useContext, useMemo, useState, type ReactNode } from 'react';
import { CreditCardDB, mapCreditCard, type CreditCardRecord } from '../../data/database';
import { useObservable } from '../../platform/db/react';
import { createCreditCardOperations, type CreditCardOperations } from './creditCard';
import { useEntityDependencies } from './useEntityDependencies';
import { findByUid } from './writeRule';

export interface CreditCardContextValue extends CreditCardOperations {
  /**
   * The type allows a partial record, so a caller must not count on every field being there.
   */
  getCreditCardById: (uid: string | null | undefined) => CreditCardRecord | Partial<CreditCardRecord>;
  creditCards: CreditCardRecord[];
}

export const CreditCardContext = createContext<CreditCardContextValue | null>(null);

export function CreditCardProvider({ children }: { children?: ReactNode }) {
  const deps = useEntityDependencies();
  // The initialiser's result is kept over renders, so the operations stay tied to the deps of the
  // first one.
  const [operations] = useState(() => createCreditCardOperations(deps));
  const rows = useObservable(() => CreditCardDB.observe(), []);
  // Null stands for "not read yet"; a user without cards gives an empty array, which passes the
  // checks below.
  const creditCards = useMemo(() => (rows ? rows.map(mapCreditCard) : null), [rows]);
  const value = useMemo<CreditCardContextValue | null>(
    () =>
      creditCards && {
        addCreditCard: operations.addCreditCard,
        updateCreditCard: operations.updateCreditCard,
        deleteCreditCard: operations.deleteCreditCard,
        // Searches the list of this value, so the look-up and `creditCards` agree within one
        // render.
        getCreditCardById: (uid) => findByUid(creditCards, uid),
        creditCards,
      },
    [creditCards, operations],
  );
  // Until the first rows arrive the children are not mounted, so no screen can mistake an unread
  // list for an empty one.
  if (!value) return null;
  return <CreditCardContext.Provider value={value}>{children}</CreditCardContext.Provider>;
}

export function useCreditCard(): CreditCardContextValue {
  const value = useContext(CreditCardContext);
  // The null default of the context is reached only outside the provider, which passes a value
  // whenever it draws children.
  if (!value) throw new Error('useCreditCard is used outside CreditCardProvider');
  return value;
}
