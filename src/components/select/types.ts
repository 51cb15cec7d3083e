/** One choice of a pick list. */
export interface SelectItem<V = string> {
  /** The text shown; also the row's test id, the search target and the last fallback of the list key. */
  label: string;
  /** What choosing the item stores (a record's uid, a constant's value ...). */
  value: V;
  id?: string | number;
  uid?: string;
  /** An application icon id, shown in a round badge. */
  icon?: string | null;
  /** Address of a picture shown in place of the icon. */
  url?: string | null;
  /** Position, where a list is ordered by it. */
  index?: number | null;
  /** Further fields of the record pass through untouched. */
  [field: string]: unknown;
}

/** The list key of an item: its id, else its uid, else its label. */
export function itemKey(item: Pick<SelectItem<unknown>, 'id' | 'uid' | 'label'>): string {
  return String(item.id ?? item.uid ?? item.label);
}
