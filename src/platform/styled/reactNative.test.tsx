// The toolkit styled-components is given in the web edition: the same
// components as react-native-web's index, for every name it reads.
import fs from 'node:fs';
import path from 'node:path';

const ROOT = path.join(__dirname, '..', '..', '..');
const STYLED = path.join(ROOT, 'node_modules', 'styled-components', 'native', 'dist', 'styled-components.native.esm.js');

/** The component names styled-components' native build defines `styled.X` for. */
function styledNames(): string[] {
  const source = fs.readFileSync(STYLED, 'utf8');
  const list = /\[("ActivityIndicator"(?:,"[A-Za-z]+")*)\]\.forEach/.exec(source);
  if (!list) throw new Error("styled-components' list of components was not found");
  return JSON.parse(`[${list[1]}]`);
}

test("every component styled-components reads, and the style sheet, is react-native-web's own", () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const lazy = require('./reactNative.web.js');
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const whole = require('react-native-web/dist/index');
  const names = [...styledNames(), 'StyleSheet'];
  expect(names.length).toBeGreaterThan(20);
  for (const name of names) {
    expect({ name, given: name in lazy && lazy[name] === whole[name] }).toEqual({ name, given: true });
  }
});

test("the web build gives styled-components' native build this module for the whole toolkit; phones keep react-native", () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const config = require(path.join(ROOT, 'metro.config.js'));
  const passed: string[] = [];
  const context = (origin: string) => ({
    originModulePath: origin,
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
  expect(resolve(path.join(ROOT, 'src', 'core', 'Index.tsx'), 'react-native-web/dist/index', 'web')).toBe('resolved:react-native-web/dist/index');
});
