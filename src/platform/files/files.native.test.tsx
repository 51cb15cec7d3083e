// The phones' file service over expo-file-system: a file is written when
// writeFile resolves, and a write the system refuses fails the call.
import { FS } from './index';

const mockWritten = new Map<string, string>();
let mockRefusal: Error | null = null;

// Jest lifts this call above the import and lets the factory name outer variables only when they
// start with "mock". The factory runs before they are initialised, so only the methods may read
// them.
jest.mock('expo-file-system', () => ({
  Paths: { document: { uri: 'file:///data/docs/' } },
  File: class {
    uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    get exists() {
      return mockWritten.has(this.uri);
    }
    create() {
      mockWritten.set(this.uri, '');
    }
    /**
     * Until the timer fires, a new file holds '' from create() and an existing one its old text,
     * so a writeFile that did not await this promise would fail the tests below.
     */
    write(text: string): Promise<void> {
      // The system's write finishes later, as on a device.
      return new Promise((resolve, reject) =>
        setTimeout(() => {
          if (mockRefusal) return reject(mockRefusal);
          mockWritten.set(this.uri, text);
          resolve();
        }, 5),
      );
    }
  },
}));

beforeEach(() => {
  mockWritten.clear();
  mockRefusal = null;
});

test('the documents folder is a plain path', () => {
  expect(FS.DocumentDirectoryPath).toBe('/data/docs');
});

test.each([
  ['a new file', undefined],
  ['a file written before', 'old;rows\n'],
])('writing %s: the text is in the file once the call resolves', async (_, before) => {
  if (before !== undefined) mockWritten.set('file:///data/docs/export.csv', before);
  await FS.writeFile('/data/docs/export.csv', 'date;amount\n2027-01-05;12.50\n', 'utf8');
  expect(mockWritten.get('file:///data/docs/export.csv')).toBe('date;amount\n2027-01-05;12.50\n');
});

test('a refused write fails the call', async () => {
  mockRefusal = new Error('No space left on device');
  await expect(FS.writeFile('/data/docs/export.csv', 'date;amount\n', 'utf8')).rejects.toThrow('No space left on device');
});
