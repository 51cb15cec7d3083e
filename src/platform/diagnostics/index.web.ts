// The web edition exposes a few handles on `window.__vesparo` for the browser
// tests and for support sessions in the browser's console. They give nothing
// the page's own origin could not reach anyway.
export function exposeDiagnostics(handles: Record<string, unknown>): void {
  const w = window as unknown as { __vesparo?: Record<string, unknown> };
  w.__vesparo = { ...(w.__vesparo ?? {}), ...handles };
}
