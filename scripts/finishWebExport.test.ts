/*
 * Checks the steps that turn a finished web export into what is served: compressed twins, the tour
 * drawn ahead, the entry's priority and late run, and the service worker's list. The text changes
 * are tried on page and script strings, the steps over files on a temporary folder that `write`
 * fills and the test reads back. Many tests run a step twice, because a build may be finished
 * again over its own output and must come out the same. Where steps are combined, compression
 * comes last, so that the twins hold the final page.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import crypto, { randomBytes } from 'node:crypto';
import zlib from 'node:zlib';
import {
  addPreloads,
  addStartScripts,
  addStaticTour,
  compressExport,
  entryFirst,
  runMainModuleLater,
  withMainRunLater,
  withStartScripts,
  withStaticTour,
} from './finishWebExport';
import type { StaticTour } from './prerenderTour';
import { fakeStaticTour } from './staticTourFixture';

let dir: string;
// A new folder for each test: the steps look through the whole export, so a file left by another
// test would change their result.
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'export-'));
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

/**
 * Makes the parent folders and returns the full path. A name with a leading slash, such as a
 * script's address, still lands inside the folder, because path.join does not start again at the
 * root.
 */
function write(name: string, body: string | Buffer) {
  const file = path.join(dir, name);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, body);
  return file;
}

test('scripts, pages and WebAssembly get gzip and brotli twins that decode to the file', () => {
  // 8,000 repeating characters: large enough to be worth compressing and sure to shrink.
  const script = write('_expo/static/js/web/index-0123456789abcdef0123.js', `var a = ${JSON.stringify('abc '.repeat(2000))};`);
  const wasm = write('assets/wa-sqlite.wasm', Buffer.alloc(8192, 7));
  compressExport(dir);
  for (const file of [script, wasm]) {
    const body = fs.readFileSync(file);
    expect(zlib.gunzipSync(fs.readFileSync(`${file}.gz`))).toEqual(body);
    expect(zlib.brotliDecompressSync(fs.readFileSync(`${file}.br`))).toEqual(body);
  }
});

// Each row fails for one reason of its own. The script is 18 bytes long; the picture's 5,000 equal
// characters would shrink well, so it is its kind that rules it out; random bytes come out of
// compression no smaller than they went in.
test.each([
  ['a small file', 'service-worker.js', 'self.skipWaiting()'],
  ['a picture', 'assets/logo.png', 'x'.repeat(5000)],
  ['a file compression cannot shrink', 'assets/noise.js', randomBytes(8192)],
])('%s gets no twin', (_name, file, body) => {
  const written = write(file, body);
  compressExport(dir);
  expect(fs.existsSync(`${written}.gz`)).toBe(false);
  expect(fs.existsSync(`${written}.br`)).toBe(false);
});

test('twins of an earlier run are replaced, and those of removed files dropped', () => {
  const script = write('a.js', 'x'.repeat(4000));
  // There is no gone.js beside this twin, while a.js below does have its file. The text 'old' is
  // not valid brotli, so decoding a.js.br would fail if the earlier twin were still there.
  write('gone.js.br', 'old');
  write('a.js.br', 'old');
  compressExport(dir);
  expect(fs.existsSync(path.join(dir, 'gone.js.br'))).toBe(false);
  expect(zlib.brotliDecompressSync(fs.readFileSync(`${script}.br`)).toString()).toBe('x'.repeat(4000));
});

describe('the tour drawn ahead', () => {
  // Holds the places the step writes to: the end of the head for the faces, and the start of the
  // body, ahead of the root and the deferred entry.
  const PAGE = '<!DOCTYPE html><html><head><title>t</title></head>\n  <body>\n    <div id="root"></div><script src="/_expo/static/js/web/index-0123.js" defer></script></body></html>';
  const tour = fakeStaticTour((language, theme) => `<div data-testid="screen_Onboarding">${language} ${theme}</div>`, {
    faces: [
      { family: 'Poppins-Light', url: '/assets/Poppins_300Light.0123.ttf' },
      { family: 'anticon', url: '/assets/AntDesign.0123.ttf' },
    ],
  });

  test('the page gets every drawing, their rules and the script at the start of the body, before the root and the entry', () => {
    const html = withStaticTour(PAGE, tour);
    const body = html.slice(html.indexOf('<body>'));
    const ids = [...body.matchAll(/<template id="([^"]+)">/g)].map((m) => m[1]);
    // Three languages by two themes make six drawings, and the template with the rules is the
    // seventh. Sorting keeps the order in the page out of the check.
    expect(ids.sort()).toEqual(['static-tour-en-dark', 'static-tour-en-light', 'static-tour-es-dark', 'static-tour-es-light', 'static-tour-pt-dark', 'static-tour-pt-light', 'static-tour-style']);
    expect(body).toContain('<template id="static-tour-en-dark"><div data-testid="screen_Onboarding">en dark</div></template>');
    expect(body).toContain('<style>.r-a{color:blue;}</style>');
    const script = body.indexOf('<script>');
    // An inline script runs as soon as the parser reaches it, so the templates must already stand
    // before it. Being ahead of the root, it also runs before the deferred entry.
    expect(script).toBeGreaterThan(body.lastIndexOf('</template>'));
    expect(script).toBeLessThan(body.indexOf('<div id="root">'));
    expect(body.slice(script)).toMatch(/^<script>\(function\(\)\{[\s\S]*showStaticTour\(window,\{"host":"static-tour"/);
  });

  test('the faces are declared in the head, blocking, at their addresses', () => {
    const head = withStaticTour(PAGE, tour).split('</head>')[0];
    const faces = [...head.matchAll(/@font-face\{([^}]*)\}/g)].map((m) => m[1]);
    expect(faces).toHaveLength(2);
    expect(faces[0]).toContain('font-family:"Poppins-Light";src:url("/assets/Poppins_300Light.0123.ttf")');
    expect(faces[1]).toContain('font-family:"anticon";src:url("/assets/AntDesign.0123.ttf")');
    // With block, the browser holds the text back for a short while as the face loads, instead of
    // drawing it first in a fallback face.
    for (const face of faces) expect(face).toContain('font-display:block');
  });

  test('a second run replaces the first', () => {
    const once = withStaticTour(PAGE, tour);
    // Compared with a first run of the changed tour on the plain page, so a rule or a template
    // left over from the earlier run would show.
    const changed = { ...tour, css: '.r-b{color:red;}' };
    expect(withStaticTour(once, changed)).toBe(withStaticTour(PAGE, changed));
  });

  test('a drawing that would close its template or the script early stops the build', () => {
    // The parser ends a template at the first closing tag it meets; the script after it would then
    // belong to the page itself and run.
    const broken = { ...tour, drawings: [{ ...tour.drawings[0], html: '<div></template><script>x()</script>' }] };
    expect(() => withStaticTour(PAGE, broken)).toThrow();
  });

  test('the export written with the tour still asks ahead for its faces and compresses the page', () => {
    write('index.html', PAGE);
    write('assets/x/Poppins_300Light.0123456789abcdef.ttf', 'f');
    // The order matters: the tour and the preloads both rewrite index.html, and the twin must be
    // made from the result. The last check decodes the twin and compares it with the page as it
    // stands.
    addStaticTour(dir, tour);
    addPreloads(dir);
    compressExport(dir);
    const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
    expect(html).toContain('<template id="static-tour-pt-light">');
    expect(html).toContain('<link rel="preload" href="/assets/x/Poppins_300Light.0123456789abcdef.ttf" as="font"');
    expect(zlib.brotliDecompressSync(fs.readFileSync(path.join(dir, 'index.html.br'))).toString()).toBe(html);
  });
});

test("the entry's script is fetched at high priority, once however often the build runs; other scripts are left alone", () => {
  const page =
    '<html><head></head><body><script src="/_expo/static/js/web/index-0123abcd.js" defer></script><script src="/other.js" defer></script></body></html>';
  const once = entryFirst(page);
  expect(once).toContain('<script src="/_expo/static/js/web/index-0123abcd.js" defer fetchpriority="high"></script>');
  expect(once).toContain('<script src="/other.js" defer></script>');
  expect(entryFirst(once)).toBe(once);
  write('index.html', page);
  // The step over the folder sets the priority too, not just the text function above.
  addPreloads(dir);
  expect(fs.readFileSync(path.join(dir, 'index.html'), 'utf8')).toContain('index-0123abcd.js" defer fetchpriority="high">');
});

describe("the start's scripts the service worker keeps", () => {
  // The real service worker is read rather than a copy, so a change to the line that declares its
  // list fails here and not in a build.
  const WORKER = fs.readFileSync(path.join(__dirname, '..', 'public', 'service-worker.js'), 'utf8');
  const PAGE = '<html><head></head><body><script src="/_expo/static/js/web/index-0123abcd.js" defer></script></body></html>';
  // Reads the list back as JSON from the declaration. The pattern stops at the first closing
  // bracket, so it relies on script names that hold none.
  const listed = (file: string) => JSON.parse(/const START_SCRIPTS = (\[[^\]]*\]);/.exec(fs.readFileSync(file, 'utf8'))![1]);

  test("the entry named by the page, the root's and the database worker's scripts are listed, once however often the build runs", () => {
    write('index.html', PAGE);
    // Differs from the entry's name by its capital letter and its hash; both must be listed. The
    // script other-1234 below must stay out.
    write('_expo/static/js/web/Index-4567cdef.js', 'root');
    write('_expo/static/js/web/worker-89ab.js', 'worker');
    write('_expo/static/js/web/other-1234.js', 'a later screen');
    const worker = write('service-worker.js', WORKER);
    const expected = ['/_expo/static/js/web/index-0123abcd.js', '/_expo/static/js/web/Index-4567cdef.js', '/_expo/static/js/web/worker-89ab.js'];
    expect(addStartScripts(dir)).toEqual(expected);
    // Changes the entry's tag in the page between the two runs; the second must still find the
    // entry's address in it.
    addPreloads(dir);
    expect(addStartScripts(dir)).toEqual(expected);
    expect(listed(worker)).toEqual(expected);
    // Equal to one change of the untouched source, so the second run replaced the list instead of
    // adding to it.
    expect(fs.readFileSync(worker, 'utf8')).toBe(withStartScripts(WORKER, expected));
  });

  test('an export without a service worker is left alone; one whose worker has no list stops the build', () => {
    write('index.html', PAGE);
    expect(addStartScripts(dir)).toBeNull();
    write('service-worker.js', 'self.skipWaiting()');
    expect(() => addStartScripts(dir)).toThrow(/no list/);
  });
});

describe("the entry's main module runs once the entry is evaluated", () => {
  // Two modules are defined, then two are run: 26 first and the main module, 0, last. The step has
  // to tell these runs apart by their place.
  const ENTRY = 'var __BUNDLE_START_TIME__=0;\n__d(function(g,r){r(1)},0,[1]);\n__d(function(){},1,[]);\n__r(26);\n__r(0);';
  const PAGE = (entry: string) => `<html><head></head><body><script src="${entry}" defer></script></body></html>`;

  test('only the last run, the main module, goes to a microtask; a second run changes nothing', () => {
    const once = withMainRunLater(ENTRY);
    // Module 26 still runs while the script is evaluated; the main module waits in the microtask
    // queue until that evaluation has ended.
    expect(once.endsWith('\n__r(26);\nqueueMicrotask(function(){__r(0)});\n')).toBe(true);
    expect(once.startsWith(ENTRY.slice(0, ENTRY.lastIndexOf('\n__r(0);')))).toBe(true);
    expect(withMainRunLater(once)).toBe(once);
    expect(() => withMainRunLater('__d(function(){},0,[]);')).toThrow(/main module/);
    // Comment lines may follow the last run. They must stay at the end and unchanged, with the
    // microtask put in front of them.
    const mapped = `${ENTRY}\n//# sourceMappingURL=/index.js.map\n//# debugId=abc`;
    expect(withMainRunLater(mapped)).toBe(`${withMainRunLater(ENTRY).trimEnd()}\n//# sourceMappingURL=/index.js.map\n//# debugId=abc\n`);
  });

  test('the export gets the changed entry under its own hash, the page names it, and the old file is gone', () => {
    const old = '/_expo/static/js/web/index-0123abcd.js';
    write(old, ENTRY);
    write('index.html', PAGE(old));
    const renamed = runMainModuleLater(dir);
    expect(renamed).toMatch(/^\/_expo\/static\/js\/web\/index-[0-9a-f]{32}\.js$/);
    const body = fs.readFileSync(path.join(dir, renamed), 'utf8');
    // The name is the MD5 of the changed text, so an address stands for one content, and a cached
    // copy of the earlier entry cannot be served for it.
    expect(renamed).toContain(crypto.createHash('md5').update(body).digest('hex'));
    expect(body).toBe(withMainRunLater(ENTRY));
    expect(fs.existsSync(path.join(dir, old))).toBe(false);
    // The whole page is compared: nothing but the entry's address may change.
    expect(fs.readFileSync(path.join(dir, 'index.html'), 'utf8')).toBe(PAGE(renamed));
    // The main module is already put off, so the text, its hash and therefore the name stay the
    // same.
    expect(runMainModuleLater(dir)).toBe(renamed);
  });
});
