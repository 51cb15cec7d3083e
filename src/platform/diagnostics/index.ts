// Phones and Node: nothing is exposed.
export function exposeDiagnostics(_handles: Record<string, unknown>): void {}
