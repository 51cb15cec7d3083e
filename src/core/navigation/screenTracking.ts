// Screen views for analytics: on each change of the navigation state, the
// focused route's name is reported when it differs from the last one seen.

export function createScreenTracker(
  currentName: () => string | undefined,
  report: (name: string) => void,
): () => void {
  let last: string | undefined;
  return () => {
    const name = currentName() ?? 'undefined';
    if (name !== last) report(name);
    last = name;
  };
}
