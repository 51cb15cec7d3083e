// The filter choice of the statistics and transactions tabs.
import { useState, type Dispatch, type SetStateAction } from 'react';

/**
 * Keeps the filter choice in five separate pieces of component state that start empty, so changing
 * one leaves the others alone. Each component calling the hook has its own choice.
 */
export interface TransactionFilterState {
  search: string;
  setSearch: Dispatch<SetStateAction<string>>;
  /** Paid values kept (true paid, false pending); empty: all. */
  status: boolean[];
  setStatus: Dispatch<SetStateAction<boolean[]>>;
  byWallets: string[];
  setByWallets: Dispatch<SetStateAction<string[]>>;
  byCategories: string[];
  setByCategories: Dispatch<SetStateAction<string[]>>;
  byTags: string[];
  setByTags: Dispatch<SetStateAction<string[]>>;
}

export function useFilterTransactions(): TransactionFilterState {
  const [search, setSearch] = useState('');
  const [status, setStatus] = useState<boolean[]>([]);
  const [byWallets, setByWallets] = useState<string[]>([]);
  const [byCategories, setByCategories] = useState<string[]>([]);
  const [byTags, setByTags] = useState<string[]>([]);
  // This object is new on every render, but the setters and unchanged arrays keep their identity,
  // so effects should depend on the fields.
  return { search, setSearch, status, setStatus, byWallets, setByWallets, byCategories, setByCategories, byTags, setByTags };
}
