/** The sanitizer of every JSON field: values are stored as given. */
export function sanitizeJson<T>(value: T): T {
  return value;
}
