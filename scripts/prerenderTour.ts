// Draws the tour's first step ahead, at build time, for the page to show on
// its first paint (see src/core/shell/staticTour.ts): the stand-in
// (TourShell) is bundled for the web with Metro (scripts/prerenderTourEntry)
// and drawn in Node by the web toolkit's server rendering, in each language
// and theme.
//
// The application's sizes follow the window (theme/metrics: a factor of the
// window's shorter side, within bounds), which the build cannot know. The
// tour is drawn twice, at factor 1 and at the largest factor; a length that
// differs between the two is one of the screen-relative sizes, and is written
// as a custom property that the page's script sets from the window (see
// sizeProperty); a length that does not is fixed. Anything else that differs
// stops the build.
//
// Only the page's test id of the screen is kept: the drawn controls do
// nothing, and the tests wait for the live ones.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import vm from 'node:vm';
import type { DrawnTour } from './prerenderTourEntry';
import type { HomeCopySetup } from '../src/core/shell/homeCopy';
import type { EarlyWorkerSetup } from '../src/platform/sqlite/earlyWorker';
import { sizeProperty, type StaticTourSetup } from '../src/core/shell/staticTour';

const ROOT = resolve(__dirname, '..');
const ENTRY = 'scripts/prerenderTourEntry.tsx';
const PAGE_SCRIPT = join(ROOT, 'src', 'core', 'shell', 'staticTour.ts');
const HOME_COPY_SCRIPT = join(ROOT, 'src', 'core', 'shell', 'homeCopy.ts');
const EARLY_WORKER_SCRIPT = join(ROOT, 'src', 'platform', 'sqlite', 'earlyWorker.ts');

/** The one test id the drawn copy keeps: the tests' mark of the tour's screen. */
export const KEPT_TEST_ID = 'screen_Onboarding';

/** Window sizes drawn: factor 1 (the design's shorter side) and the largest factor (a desktop window). */
export const BASE_WINDOW = { width: 390, height: 844 };
export const LARGE_WINDOW = { width: 1440, height: 900 };

export interface StaticTourDrawing {
  language: string;
  theme: 'light' | 'dark';
  html: string;
}

export interface StaticTour {
  drawings: StaticTourDrawing[];
  /** The style rules the drawings use. */
  css: string;
  /** The faces the drawings name, at their addresses in the export. */
  faces: { family: string; url: string }[];
  setup: StaticTourSetup;
}

/** Bundles the entry for the web, as the export bundles the application (production, one file). */
export function bundleTour(out: string): void {
  execFileSync(
    'npx',
    ['expo', 'export:embed', '--platform', 'web', '--entry-file', ENTRY, '--bundle-output', out, '--dev', 'false', '--minify', 'false'],
    { cwd: ROOT, env: { ...process.env, EXPO_OFFLINE: '1' }, stdio: ['ignore', 'ignore', 'inherit'] },
  );
}

/** Runs the bundle in a context of its own (its modules load afresh) and draws the tour at the window size. */
export function drawBundle(code: string, size: { width: number; height: number }): DrawnTour {
  // The drawing is done when drawTour returns: nothing the bundle leaves waiting may hold the build's process.
  const quiet =
    <A extends unknown[]>(start: (...args: A) => NodeJS.Timeout | NodeJS.Immediate) =>
    (...args: A) =>
      start(...args).unref();
  class QuietChannel {
    port1: { onmessage: ((event: { data: unknown }) => void) | null; close(): void } = { onmessage: null, close: () => undefined };
    port2 = { postMessage: (data: unknown) => quiet(setImmediate)(() => this.port1.onmessage?.({ data })), close: () => undefined };
  }
  const context: Record<string, unknown> = {
    console,
    setTimeout: quiet(setTimeout),
    clearTimeout,
    setInterval: quiet(setInterval),
    clearInterval,
    setImmediate: quiet(setImmediate),
    clearImmediate,
    queueMicrotask,
    MessageChannel: QuietChannel,
    TextEncoder,
    TextDecoder,
    URL,
    URLSearchParams,
    performance,
    process: { env: { NODE_ENV: 'production' } },
  };
  context.globalThis = context;
  vm.createContext(context);
  vm.runInContext(code, context, { filename: 'prerenderTour.bundle.js' });
  const draw = context.drawTour as ((s: typeof size) => DrawnTour) | undefined;
  if (!draw) throw new Error('The tour bundle set no drawTour');
  // Out of the bundle's context: plain values of this one.
  return JSON.parse(JSON.stringify(draw(size))) as DrawnTour;
}

// --- The markup, as the server rendering writes it -------------------------

type Token = { kind: 'text'; text: string } | { kind: 'close'; name: string } | { kind: 'open'; name: string; attrs: [string, string | null][] };

const TOKEN = /<\/([a-zA-Z][\w-]*)\s*>|<([a-zA-Z][\w-]*)((?:\s+[^\s=>]+(?:="[^"]*")?)*)\s*>|([^<]+)/g;
const ATTR = /([^\s=>]+)(?:="([^"]*)")?/g;

export function tokenize(html: string): Token[] {
  const tokens: Token[] = [];
  let end = 0;
  for (const match of html.matchAll(TOKEN)) {
    if (match.index !== end) throw new Error(`Unexpected markup at ${end}: ${html.slice(end, end + 40)}`);
    end = match.index + match[0].length;
    if (match[1]) tokens.push({ kind: 'close', name: match[1] });
    else if (match[2]) tokens.push({ kind: 'open', name: match[2], attrs: [...(match[3] ?? '').matchAll(ATTR)].map((a) => [a[1], a[2] ?? null]) });
    else tokens.push({ kind: 'text', text: match[4] });
  }
  if (end !== html.length) throw new Error(`Unexpected markup at ${end}: ${html.slice(end, end + 40)}`);
  return tokens;
}

function serialize(tokens: Token[]): string {
  return tokens
    .map((t) => {
      if (t.kind === 'text') return t.text;
      if (t.kind === 'close') return `</${t.name}>`;
      return `<${t.name}${t.attrs.map(([name, value]) => (value === null ? ` ${name}` : ` ${name}="${value}"`)).join('')}>`;
    })
    .join('');
}

// --- Style rules and declarations --------------------------------------------

/** The sheet's rules of each class (a class may have several: `.c{..}`, `.c>* {..}`). */
function rulesByClass(css: string): Map<string, string[]> {
  const rules = new Map<string, string[]>();
  for (const line of css.split('\n')) {
    const name = /^\.([\w-]+)/.exec(line)?.[1];
    if (name) rules.set(name, [...(rules.get(name) ?? []), line]);
  }
  return rules;
}

function splitDeclarations(text: string): [string, string][] {
  const out: [string, string][] = [];
  let depth = 0;
  let start = 0;
  const push = (part: string) => {
    const colon = part.indexOf(':');
    if (part.trim() !== '') out.push([part.slice(0, colon).trim(), part.slice(colon + 1).trim()]);
  };
  for (let i = 0; i < text.length; i++) {
    if (text[i] === '(') depth++;
    else if (text[i] === ')') depth--;
    else if (text[i] === ';' && depth === 0) {
      push(text.slice(start, i));
      start = i + 1;
    }
  }
  push(text.slice(start));
  return out;
}

const LENGTH = /(-?\d*\.?\d+)px/g;

/**
 * A value drawn at factor 1 (`base`) and at `factor` (`large`): as it is when
 * the two agree, else with each screen-relative length as its custom
 * property. Throws when the two differ in any other way.
 */
export function scaledValue(base: string, large: string, factor: number, where: string): string {
  if (base === large) return base;
  const shape = (value: string) => value.replace(LENGTH, '#px');
  const baseLengths = [...base.matchAll(LENGTH)].map((m) => Number(m[1]));
  const largeLengths = [...large.matchAll(LENGTH)].map((m) => Number(m[1]));
  if (shape(base) !== shape(large)) throw new Error(`${where}: "${base}" and "${large}" differ beyond their lengths`);
  let at = 0;
  return base.replace(LENGTH, (whole) => {
    const [a, b] = [baseLengths[at], largeLengths[at]];
    at++;
    if (a === b) return whole;
    // The application rounds its sizes to hundredths.
    if (Math.abs(b - a * factor) > 0.006) throw new Error(`${where}: ${a}px at factor 1 is ${b}px at factor ${factor}, neither fixed nor screen-relative`);
    return `var(${sizeProperty(a)})`;
  });
}

function declarationsOfClass(rules: Map<string, string[]>, name: string): [string, string][] {
  const found = rules.get(name) ?? [];
  const simple = found.length === 1 ? new RegExp(`^\\.${name}\\{(.*)\\}$`).exec(found[0]) : null;
  if (!simple) throw new Error(`The screen-relative class ${name} is not one plain rule: ${found.join(' ')}`);
  return splitDeclarations(simple[1]);
}

/** A class's rules with its name left out, to compare two classes. */
function ruleShape(rules: Map<string, string[]>, name: string): string {
  const found = rules.get(name);
  if (!found) throw new Error(`No style rule for the class ${name}`);
  return found.map((line) => line.split(name).join('§')).join('\n');
}

// --- Merging the two drawings --------------------------------------------------

function attrValue(attrs: [string, string | null][], name: string): string | null {
  return attrs.find(([n]) => n === name)?.[1] ?? null;
}

/** One drawing at factor 1 and the same at `factor`, merged into one that follows the window. */
export function mergeDrawing(
  base: { html: string; rules: Map<string, string[]> },
  large: { html: string; rules: Map<string, string[]> },
  factor: number,
): string {
  const a = tokenize(base.html);
  const b = tokenize(large.html);
  if (a.length !== b.length) throw new Error('The drawings at two window sizes differ in their markup');
  const out = a.map((token, at): Token => {
    const other = b[at];
    const where = `element ${at}`;
    if (token.kind !== other.kind) throw new Error(`${where}: the drawings differ in their markup`);
    if (token.kind === 'text' || token.kind === 'close') {
      if (JSON.stringify(token) !== JSON.stringify(other)) throw new Error(`${where}: the drawings differ in their text`);
      return token;
    }
    const otherAttrs = (other as typeof token).attrs;
    if (token.name !== (other as typeof token).name || token.attrs.map(([n]) => n).join() !== otherAttrs.map(([n]) => n).join()) {
      throw new Error(`${where}: the drawings differ in their elements`);
    }
    const classes = (attrValue(token.attrs, 'class') ?? '').split(' ').filter(Boolean);
    const otherClasses = (attrValue(otherAttrs, 'class') ?? '').split(' ').filter(Boolean);
    if (classes.length !== otherClasses.length) throw new Error(`${where}: the drawings differ in their classes`);
    const kept: string[] = [];
    // Declarations of screen-relative classes move into the element's own style; no other element shares them.
    const moved: string[] = [];
    classes.forEach((name, i) => {
      const otherName = otherClasses[i];
      if (ruleShape(base.rules, name) === ruleShape(large.rules, otherName)) {
        kept.push(name);
        return;
      }
      const own = declarationsOfClass(base.rules, name);
      const theirs = declarationsOfClass(large.rules, otherName);
      if (own.map(([p]) => p).join() !== theirs.map(([p]) => p).join()) throw new Error(`${where}: ${name} and ${otherName} set different properties`);
      own.forEach(([property, value], j) => moved.push(`${property}:${scaledValue(value, theirs[j][1], factor, `${where} ${property}`)}`));
    });
    const style = splitDeclarations(attrValue(token.attrs, 'style') ?? '');
    const otherStyle = splitDeclarations(attrValue(otherAttrs, 'style') ?? '');
    if (style.map(([p]) => p).join() !== otherStyle.map(([p]) => p).join()) throw new Error(`${where}: the drawings differ in their style`);
    const ownStyle = style.map(([property, value], j) => `${property}:${scaledValue(value, otherStyle[j][1], factor, `${where} ${property}`)}`);
    if (moved.some((d) => /^(margin|padding|inset|border-radius|border-width|gap|flex):/.test(d))) {
      throw new Error(`${where}: a screen-relative shorthand cannot move before the element's other classes`);
    }
    const attrs: [string, string | null][] = [];
    token.attrs.forEach(([name, value], j) => {
      if (name === 'class') {
        if (kept.length > 0) attrs.push(['class', kept.join(' ')]);
      } else if (name === 'style') {
        // Written below with the moved declarations.
      } else if (name === 'data-testid') {
        if (value === KEPT_TEST_ID) attrs.push([name, value]);
      } else if (value !== otherAttrs[j][1]) {
        throw new Error(`${where}: the attribute ${name} differs between the drawings`);
      } else {
        attrs.push([name, value]);
      }
    });
    const declarations = [...ownStyle, ...moved];
    if (declarations.length > 0) attrs.push(['style', declarations.join(';')]);
    return { kind: 'open', name: token.name, attrs };
  });
  return serialize(out);
}

/** The sheet's lines for the classes the drawings use, in the sheet's order (which is their precedence). */
export function usedRules(css: string, drawings: readonly string[]): string {
  const used = new Set(drawings.flatMap((html) => [...html.matchAll(/ class="([^"]*)"/g)].flatMap((m) => m[1].split(' '))));
  const lines = css.split('\n').filter((line) => {
    const name = /^\.([\w-]+)/.exec(line)?.[1];
    return name !== undefined && used.has(name);
  });
  const animations = new Set(lines.flatMap((line) => [...line.matchAll(/animation-name:([\w-]+)/g)].map((m) => m[1])));
  const keyframes = css.split('\n').filter((line) => [...animations].some((name) => line.startsWith('@') && line.includes(`keyframes ${name}{`)));
  return [...lines, ...keyframes].join('\n');
}

/** The faces of the list that the drawings' rules and styles name. */
export function usedFaces(faces: readonly { family: string; url: string }[], css: string, drawings: readonly string[]): { family: string; url: string }[] {
  const named = new Set(
    [css, ...drawings].flatMap((text) =>
      [...text.matchAll(/font-family:([^;}"]+)/g)].flatMap((m) => m[1].split(',').map((family) => family.trim().replace(/^["']|["']$/g, ''))),
    ),
  );
  const seen = new Set<string>();
  return faces.filter(({ family }) => named.has(family) && !seen.has(family) && seen.add(family));
}

/** The screen-relative sizes the drawings use, smallest first. */
export function usedSizes(drawings: readonly string[]): number[] {
  const sizes = new Set(drawings.flatMap((html) => [...html.matchAll(/var\(--size-(\d+(?:_\d+)?)\)/g)].map((m) => Number(m[1].replace('_', '.')))));
  return [...sizes].sort((a, b) => a - b);
}

/** Both drawings of the tour merged into the copy the page shows. */
export function mergeTour(base: DrawnTour, large: DrawnTour, factor: number): StaticTour {
  const baseRules = rulesByClass(base.css);
  const largeRules = rulesByClass(large.css);
  const drawings = base.drawings.map((drawing, at) => {
    const other = large.drawings[at];
    if (!other || other.language !== drawing.language || other.theme !== drawing.theme) throw new Error('The two drawings of the tour differ in their variants');
    return {
      language: drawing.language,
      theme: drawing.theme,
      html: mergeDrawing({ html: drawing.html, rules: baseRules }, { html: other.html, rules: largeRules }, factor),
    };
  });
  const htmls = drawings.map((d) => d.html);
  const css = usedRules(base.css, htmls);
  return { drawings, css, faces: usedFaces(base.faces, css, htmls), setup: { ...base.setup, sizes: usedSizes(htmls) } };
}

/** The screen factor of a window (theme/metrics). */
function factorOf(size: { width: number; height: number }, setup: StaticTourSetup): number {
  return Math.min(setup.maxFactor, Math.max(setup.minFactor, Math.min(size.width, size.height) / setup.designShortSide));
}

/** Draws the tour for the export in `exportDir`, whose files the faces must name. */
export function prerenderTour(exportDir: string): StaticTour {
  const work = mkdtempSync(join(tmpdir(), 'prerender-tour-'));
  try {
    const bundle = join(work, 'tour.js');
    bundleTour(bundle);
    const code = readFileSync(bundle, 'utf8');
    const base = drawBundle(code, BASE_WINDOW);
    const large = drawBundle(code, LARGE_WINDOW);
    if (factorOf(BASE_WINDOW, base.setup) !== 1 || factorOf(LARGE_WINDOW, base.setup) <= 1) throw new Error('The drawn windows do not give two screen factors');
    const tour = mergeTour(base, large, factorOf(LARGE_WINDOW, base.setup));
    for (const { url } of tour.faces) {
      if (!existsSync(join(exportDir, ...url.split('/')))) throw new Error(`The export holds no ${url}`);
    }
    return tour;
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

// --- The page's script -------------------------------------------------------

const compiled = new Map<string, string>();

/** A page's script compiled whole: it must import nothing. */
function compilePageScript(file: string): string {
  let code = compiled.get(file);
  if (code === undefined) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const ts = require('typescript') as typeof import('typescript');
    const { outputText } = ts.transpileModule(readFileSync(file, 'utf8'), {
      compilerOptions: { target: ts.ScriptTarget.ES2019, module: ts.ModuleKind.ES2015, removeComments: true },
    });
    if (/^\s*import\s/m.test(outputText)) throw new Error(`${file} must import nothing: it is compiled into the page whole`);
    code = outputText.replace(/^export /gm, '').trim();
    compiled.set(file, code);
  }
  return code;
}

/** A compiled page's script run with its setup; a failure leaves the page as it was. */
function runPageScript(file: string, call: string, setup: unknown): string {
  const given = JSON.stringify(setup).replace(/</g, '\\u003c');
  return `(function(){${compilePageScript(file)}\ntry{${call}(window,${given})}catch(e){}})();`;
}

/**
 * The page's script: src/core/shell/staticTour.ts compiled whole, run with
 * the setup. A failure leaves the page as it was.
 */
export function staticTourScript(setup: StaticTourSetup): string {
  return runPageScript(PAGE_SCRIPT, 'showStaticTour', setup);
}

/** The page's script that shows a returning visitor's Home as last seen: src/core/shell/homeCopy.ts, compiled whole. */
export function homeCopyScript(setup: HomeCopySetup): string {
  return runPageScript(HOME_COPY_SCRIPT, 'showHomeCopy', setup);
}

/** The page's script that starts the database worker for a returning visitor: src/platform/sqlite/earlyWorker.ts, compiled whole. */
export function earlyWorkerScript(setup: EarlyWorkerSetup): string {
  return runPageScript(EARLY_WORKER_SCRIPT, 'startEarlyWorker', setup);
}
