// Where a benchmark's time went, from a V8 CPU profile (`node --cpu-prof`):
// each sample goes to the kind of work of the innermost frame a rule knows
// (walking out from the sampled frame), counted only inside the windows of
// time asked for. The profile's clock is the one of `process.hrtime`, in
// microseconds.

export interface CpuProfile {
  nodes: Array<{ id: number; callFrame: { functionName: string; url: string }; children?: number[] }>;
  startTime: number;
  samples: number[];
  timeDeltas: number[];
}

/** A kind of work and how to know its frames: by the function's name, or by its file's address. */
export interface WorkRule {
  kind: string;
  functionName?: RegExp;
  url?: RegExp;
  /** Counts for a sample with such a frame anywhere in its stack, before any other rule. */
  outer?: boolean;
}

/** A window of time in the profile's clock (µs). */
export interface ProfileWindow {
  name: string;
  from: number;
  to: number;
}

/** Milliseconds of each kind of work in each window; frames no rule knows go to "other". */
export function splitProfile(profile: CpuProfile, rules: readonly WorkRule[], windows: readonly ProfileWindow[]): Map<string, Map<string, number>> {
  const parent = new Map<number, number>();
  const frames = new Map<number, CpuProfile['nodes'][number]['callFrame']>();
  for (const node of profile.nodes) {
    frames.set(node.id, node.callFrame);
    for (const child of node.children ?? []) parent.set(child, node.id);
  }
  const kindOfNode = new Map<number, string>();
  const matches = (rule: WorkRule, frame: CpuProfile['nodes'][number]['callFrame']) =>
    (rule.functionName?.test(frame.functionName) ?? true) && (rule.url?.test(frame.url) ?? true);
  const innermost = (id: number, list: readonly WorkRule[]): string | null => {
    for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) {
      const frame = frames.get(at)!;
      const rule = list.find((r) => matches(r, frame));
      if (rule) return rule.kind;
    }
    return null;
  };
  const outer = rules.filter((r) => r.outer);
  const inner = rules.filter((r) => !r.outer);
  const kindOf = (id: number): string => {
    let kind = kindOfNode.get(id);
    if (kind === undefined) {
      kind = innermost(id, outer) ?? innermost(id, inner) ?? 'other';
      kindOfNode.set(id, kind);
    }
    return kind;
  };
  const out = new Map(windows.map((w) => [w.name, new Map<string, number>()]));
  let time = profile.startTime;
  for (let i = 0; i < profile.samples.length; i++) {
    time += profile.timeDeltas[i];
    // A sample stands for the time since the one before it.
    const window = windows.find((w) => time > w.from && time <= w.to);
    if (!window) continue;
    const split = out.get(window.name)!;
    const kind = kindOf(profile.samples[i]);
    split.set(kind, (split.get(kind) ?? 0) + profile.timeDeltas[i] / 1000);
  }
  return out;
}
