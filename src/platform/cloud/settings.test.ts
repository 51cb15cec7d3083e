// The service address: the build setting, else the web page's own origin,
// else the local service (development on this machine); and the check that
// keeps a phone release build from being made without an https address.
import { resolveServiceUrl } from './settings';

/**
 * The script is loaded with require, so this shape is asserted rather than checked against it.
 */
type BuildCheck = {
  releaseServiceUrlProblem(setting: string | undefined): string | null;
  checkServiceUrlOfBuild(build: { platform: string | null; isDev: boolean | undefined; setting: string | undefined }): void;
};
// eslint-disable-next-line @typescript-eslint/no-require-imports
const build = require('../../../scripts/service-url.js') as BuildCheck;

// The first row shows the setting winning over the page origin, with its spaces and trailing slash
// removed. An empty setting counts as none, and without an origin the local address remains.
test.each<[string | undefined, string | undefined, string]>([
  [' https://api.vesparo.app/ ', 'http://127.0.0.1:8787', 'https://api.vesparo.app'],
  [undefined, 'http://127.0.0.1:8787', 'http://127.0.0.1:8787'],
  ['', undefined, 'http://localhost:8787'],
])('setting %p with page origin %p gives %p', (setting, origin, expected) => {
  expect(resolveServiceUrl(setting, origin)).toBe(expected);
});

describe('a phone release build', () => {
  test.each([
    [undefined, /not set/],
    ['   ', /not set/],
    ['api.vesparo.app', /not an address/],
    ['http://api.vesparo.app', /not https/],
    ['https://localhost:8787', /building machine/],
    ['https://127.0.0.1', /building machine/],
  ])('refuses the address %p', (setting, problem) => {
    // The same pattern is matched twice: against the text returned here, and against the message
    // thrown for each phone platform below.
    expect(build.releaseServiceUrlProblem(setting)).toMatch(problem);
    for (const platform of ['android', 'ios']) {
      expect(() => build.checkServiceUrlOfBuild({ platform, isDev: false, setting })).toThrow(problem);
    }
  });

  test('is made with an https address of the deployed service', () => {
    expect(build.releaseServiceUrlProblem('https://api.vesparo.app')).toBeNull();
    // The trailing slash is accepted here too.
    expect(() => build.checkServiceUrlOfBuild({ platform: 'android', isDev: false, setting: 'https://api.vesparo.app/' })).not.toThrow();
  });

  // Each row passes no setting, which a release build for a phone would be refused for. Only isDev
  // being exactly false marks a release: ios with undefined passes, and so does web with false.
  test.each<[string | null, boolean | undefined]>([
    ['android', true],
    ['ios', true],
    ['web', false],
    [null, undefined],
    ['ios', undefined],
  ])('the check leaves a %p build with development %p alone', (platform, isDev) => {
    expect(() => build.checkServiceUrlOfBuild({ platform, isDev, setting: undefined })).not.toThrow();
  });
});
