/**
 * Whether an opening failure means another tab of the web edition holds the
 * database: the browser's private file system lets one page at a time open it.
 */
export function isHeldElsewhere(error: unknown): boolean {
  const seen = new Set<unknown>();
  let current: unknown = error;
  while (current && !seen.has(current)) {
    seen.add(current);
    const e = current as { name?: string; message?: string; cause?: unknown };
    const text = `${e.name ?? ''} ${e.message ?? String(current)}`;
    if (/NoModificationAllowed|createSyncAccessHandle|Access Handles? cannot|already (open|locked)|database is locked/i.test(text)) {
      return true;
    }
    current = e.cause;
  }
  return false;
}
