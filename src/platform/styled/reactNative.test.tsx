// The toolkit styled-components is given in the web edition: the same
// components as react-native-web's index, for the names the first screens'
// script holds anyway.
import fs from 'node:fs';
import path from 'node:path';

const ROOT = path.join(__dirname, '..', '..', '..');
const STYLED = path.join(ROOT, 'node_modules', 'styled-components', 'native', 'dist', 'styled-components.native.esm.js');

/** The component names styled-components' native build defines `styled.X` for. */
function styledNames(): string[] {
  const source = fs.readFileSync(STYLED, 'utf8');
  // The capture keeps the quotes and commas, so wrapping it in brackets gives valid JSON:
  // `"ActivityIndicator","View"` becomes a two-name array. A build written in another shape throws
  // below instead of yielding an empty list.
  const list = /\[("ActivityIndicator"(?:,"[A-Za-z]+")*)\]\.forEach/.exec(source);
  if (!list) throw new Error("styled-components' list of components was not found");
  return JSON.parse(`[${list[1]}]`);
}

/** Every `styled.X` our own code reads. */
function namesReadByUs(): Set<string> {
  const names = new Set<string>();
  const walk = (dir: string) => {
    // Test files are left out because this one's own test title contains `styled.X`, which would
    // count as a component named X.
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(file);
      else if (/\.(tsx?|jsx?)$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
        // Comments go first, since reactNative.web.js mentions `styled.X` in its own. A `//` is
        // cut only where it starts a line, so an address inside a string stays whole.
        const code = fs.readFileSync(file, 'utf8').replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '');
        for (const m of code.matchAll(/\bstyled\.([A-Z]\w*)/g)) names.add(m[1]);
      }
    }
  };
  walk(path.join(ROOT, 'src'));
  return names;
}

test("every component given to styled-components, and the style sheet, is react-native-web's own", () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const lazy = require('./reactNative.web.js');
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const whole = require('react-native-web/dist/index');
  const given = Object.keys(lazy);
  // Without these names an empty module would pass, as the loop below would check nothing.
  expect(given).toEqual(expect.arrayContaining(['StyleSheet', 'View', 'Text']));
  const names = new Set(styledNames());
  for (const name of given) {
    // Reading `lazy[name]` runs its loader, and `===` demands the very same object, not a
    // lookalike. The name sits in both objects so that a failure shows which component differs.
    expect({ name, known: name === 'StyleSheet' || names.has(name), same: lazy[name] === whole[name] }).toEqual({ name, known: true, same: true });
  }
});

test('our code reads only the components given: another `styled.X` would throw in the web edition', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const given = Object.keys(require('./reactNative.web.js'));
  const read = [...namesReadByUs()];
  // A walk that found nothing would make the next check pass on an empty list.
  expect(read.length).toBeGreaterThan(0);
  expect(read.filter((name) => !given.includes(name))).toEqual([]);
});

test("the web build gives styled-components' native build this module for the whole toolkit; phones keep react-native", () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const config = require(path.join(ROOT, 'metro.config.js'));
  const passed: string[] = [];
  const context = (origin: string) => ({
    originModulePath: origin,
    // Stands in for the bundler's own resolver: the `resolved:` prefix marks a request the config
    // passed on, while a bare path is the config's own answer.
    resolveRequest: (_context: unknown, name: string, platform: string) => {
      passed.push(`${platform}:${name}`);
      return { type: 'sourceFile', filePath: `resolved:${name}` };
    },
  });
  const resolve = (origin: string, name: string, platform: string) => config.resolver.resolveRequest(context(origin), name, platform).filePath;
  const lazy = path.join(__dirname, 'reactNative.web.js');
  expect(resolve(STYLED, 'react-native-web/dist/index', 'web')).toBe(lazy);
  expect(resolve(STYLED, 'react-native', 'web')).toBe(lazy);
  expect(resolve(STYLED, 'react-native', 'ios')).toBe('resolved:react-native');
  expect(resolve(STYLED, 'css-to-react-native', 'web')).toBe('resolved:css-to-react-native');
  // The origin decides too: the same request from our own code still gets the whole index.
  expect(resolve(path.join(ROOT, 'src', 'core', 'Index.tsx'), 'react-native-web/dist/index', 'web')).toBe('resolved:react-native-web/dist/index');
});
