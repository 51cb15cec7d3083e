// The tags: the live list, look-up by uid, and every write. Draws nothing
// until the list has been read once.
import React, { createContext, useContext, useMemo, useState, type ReactNode } from 'react';
import { mapTag, TagDB, type TagRecord } from '../../data/database';
import { useObservable } from '../../platform/db/react';
import { createTagOperations, type TagOperations } from './tag';
import { useEntityDependencies } from './useEntityDependencies';
import { findByUid } from './writeRule';

export interface TagContextValue extends TagOperations {
  tags: TagRecord[];
  /**
   * A partial record is a possible answer, so fields must be checked before use.
   */
  getTagById: (uid: string | null | undefined) => TagRecord | Partial<TagRecord>;
}

export const TagContext = createContext<TagContextValue | null>(null);

export function TagProvider({ children }: { children?: ReactNode }) {
  const deps = useEntityDependencies();
  // One set of operations for the provider's life, built from the first render's deps.
  const [operations] = useState(() => createTagOperations(deps));
  const rows = useObservable(() => TagDB.observe(), []);
  // Stays null until the first rows arrive; no tags at all gives an empty array, which counts as
  // read.
  const tags = useMemo(() => (rows ? rows.map(mapTag) : null), [rows]);
  const value = useMemo<TagContextValue | null>(
    () =>
      tags && {
        addTag: operations.addTag,
        updateTag: operations.updateTag,
        deleteTag: operations.deleteTag,
        tags,
        // Bound to this list: each new list brings a new look-up and a new context value.
        getTagById: (uid) => findByUid(tags, uid),
      },
    [tags, operations],
  );
  // The children wait for the first read, so `tags` is a real list wherever useTag succeeds.
  if (!value) return null;
  return <TagContext.Provider value={value}>{children}</TagContext.Provider>;
}

export function useTag(): TagContextValue {
  const value = useContext(TagContext);
  if (!value) throw new Error('useTag is used outside TagProvider');
  return value;
}
