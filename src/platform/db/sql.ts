// Small pieces of SQL text shared by the schema and the query compiler.

/** Quotes an identifier; names are checked when the schema is defined. */
export function quote(name: string): string {
  return `"${name}"`;
}
