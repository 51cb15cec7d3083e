// The modules the web edition runs before its first screen: everything the
// entry, the root and that first screen import statically (an `import()` or a
// `require` inside a function runs later and is not followed; the first
// screens run when first drawn, so each start runs only its own). Some
// packages are too costly for that road; this test names the chain of imports
// that brought one in.
import fs from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..', '..');
const COMMON = ['index.ts', 'src/core/Index.tsx'];
/** Each start's road: the entry and the root, then the screen it draws first. */
const ROADS: Record<string, { starts: string[]; barred: readonly [RegExp, string][]; barredLocal?: readonly [string, string][] }> = {
  // The entry's own script draws the tour's stand-in before the root's script has run.
  "the web edition's entry (the tour's stand-in)": {
    starts: ['index.ts'],
    barred: [[/^react-native-gesture-handler\/ReanimatedSwipeable$/, 'brings react-native-reanimated']],
    barredLocal: [
      ['src/core/Index.tsx', "the root comes in a script of its own, asked for with import()"],
      ['src/data/services/index.ts', 'the services bring the data layer and the cloud client'],
      ['src/data/database/index.ts', 'the data layer belongs to the root'],
      ['src/core/providers.tsx', 'the providers belong to the root'],
    ],
  },
  'a new visitor (the onboarding)': {
    starts: [...COMMON, 'src/screens/onboarding/index.ts'],
    barred: [[/^react-native-gesture-handler\/ReanimatedSwipeable$/, 'brings react-native-reanimated']],
  },
  // The cards on Home are swipe rows: in the browser the swipe row's code runs after the first screen (components/swipeRows.web).
  'a returning visitor (Home)': {
    starts: [...COMMON, 'src/screens/home/index.ts'],
    barred: [[/^react-native-gesture-handler\/ReanimatedSwipeable$/, 'brings react-native-reanimated: components/swipeRows.web loads it after the first screen']],
  },
};
const EXTENSIONS = ['.web.tsx', '.web.ts', '.tsx', '.ts', '.web.js', '.js', '.json'];

/** Packages kept off the first screen's road, and why. */
const BARRED: readonly [RegExp, string][] = [
  [/^date-fns$/, 'the whole package: import each function from "date-fns/<name>"'],
  [/^date-fns\/locale$/, 'every locale: import "date-fns/locale/<code>"'],
  [/^react-native-reanimated(\/|$)/, 'the animation runtime; load the screen that needs it lazily'],
  [/^react-native-sortables(\/|$)/, 'brings react-native-reanimated'],
  [/^react-native-gesture-handler$/, 'its index brings react-native-reanimated'],
  [/^@expo\/vector-icons$/, 'every icon set with its glyph map: draw icons with components/Icon'],
  [/^@react-native-community\/netinfo$/, 'sends HEAD requests on every start in the browser'],
];

/** Modules of our own kept off the road. */
const BARRED_LOCAL: readonly [string, string][] = [
  ['src/components/index.ts', "the kit's entry point runs every piece of the kit: import each piece from its own module"],
  ['src/components/composite.ts', "the kit's composite entry point runs every composite piece (select sheets, pickers, keypad): import each from its own module"],
];

function resolveLocal(from: string, spec: string): string | null {
  const base = path.resolve(path.dirname(from), spec);
  for (const candidate of [base, ...EXTENSIONS.map((e) => base + e), ...EXTENSIONS.map((e) => path.join(base, 'index' + e))]) {
    if (fs.existsSync(candidate) && fs.statSync(candidate).isFile()) return candidate;
  }
  return null;
}

const STATIC_IMPORT = /^\s*(?:import|export)\s+(?!type\b)(?:[^'";]*?\sfrom\s+)?['"]([^'"]+)['"]/gm;

function staticImports(file: string): string[] {
  if (file.endsWith('.json')) return [];
  const source = fs.readFileSync(file, 'utf8');
  return [...source.matchAll(STATIC_IMPORT)].map((m) => m[1]);
}

const REQUIRE = /\brequire\(\s*['"]([^'"]+)['"]\s*\)/g;

/** What the bundler puts in the same script: the static imports and every `require`, even one inside a function. */
function bundledImports(file: string): string[] {
  if (file.endsWith('.json')) return [];
  const source = fs.readFileSync(file, 'utf8');
  return [...staticImports(file), ...[...source.matchAll(REQUIRE)].map((m) => m[1])];
}

/** Every barred import on the road, with the chain of modules that leads to it. */
function barredOnTheRoad(
  starts: readonly string[],
  barredHere: readonly [RegExp, string][],
  barredLocalHere: readonly [string, string][] = [],
  importsOf: (file: string) => string[] = staticImports,
  barredEverywhere: readonly [RegExp, string][] = BARRED,
): string[] {
  const parent = new Map<string, string | null>();
  const queue = starts.map((s) => path.join(ROOT, s));
  for (const start of queue) parent.set(start, null);
  const found: string[] = [];
  const chain = (file: string) => {
    const names: string[] = [];
    for (let f: string | null | undefined = file; f; f = parent.get(f)) names.unshift(path.relative(ROOT, f));
    return names.join(' -> ');
  };
  while (queue.length) {
    const file = queue.shift()!;
    for (const spec of importsOf(file)) {
      if (spec.startsWith('.')) {
        const next = resolveLocal(file, spec);
        if (!next) throw new Error(`${path.relative(ROOT, file)} imports ${spec}, which was not found`);
        const local = [...BARRED_LOCAL, ...barredLocalHere].find(([barred]) => path.join(ROOT, barred) === next);
        if (local) found.push(`${chain(file)} imports "${spec}": ${local[1]}`);
        if (!parent.has(next)) {
          parent.set(next, file);
          queue.push(next);
        }
        continue;
      }
      const barred = [...barredEverywhere, ...barredHere].find(([pattern]) => pattern.test(spec));
      if (barred) found.push(`${chain(file)} imports "${spec}": ${barred[1]}`);
    }
  }
  return found;
}

test.each(Object.entries(ROADS))("the road of %s imports none of the packages kept off it", (_name, road) => {
  expect(barredOnTheRoad(road.starts, road.barred, road.barredLocal)).toEqual([]);
});

// The bundler puts a module in the entry's script even when it is only
// required inside a function that the start never calls: its bytes still
// travel and are parsed before the tour answers. These stay in later scripts.
const OUT_OF_THE_ENTRY: readonly [RegExp, string][] = [
  [/^@expo\/vector-icons\/(?!build\/vendor\/react-native-vector-icons\/Fonts\/)/, 'an icon set with its glyph map: in the browser, components/Glyph.web draws from our own code points'],
  [/^expo-image(\/|$)/, 'its web build: platform/image/index.web draws the browser\'s own image element'],
  [/^react-native-svg(\/|$)/, 'its web build: the first screens draw with platform/svg, the page\'s own SVG elements'],
];

test("the entry's script holds no icon set, expo-image or react-native-svg, even behind a require inside a function", () => {
  expect(barredOnTheRoad(['index.ts'], OUT_OF_THE_ENTRY, [], bundledImports, [])).toEqual([]);
});
