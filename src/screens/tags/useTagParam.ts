// The tag a route names, as the tag provider lists it now; else the tag as
// handed (after a delete, until the screen has gone back).
import { useTag } from '../../core/hooks';
import type { TagRecord } from '../../data/database';

export function useTagParam(param: { uid?: string | null } | null | undefined): Partial<TagRecord> | null {
  const { tags } = useTag();
  if (!param) return null;
  return (param.uid ? tags.find((tag) => tag.uid === param.uid) : undefined) ?? (param as Partial<TagRecord>);
}
