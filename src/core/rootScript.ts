// Phones: the root is part of the application's one script, at hand at once
// (see rootScript.web.ts for the web edition).
export function rootScript(): Promise<typeof import('./Index')> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return Promise.resolve(require('./Index') as typeof import('./Index'));
}
