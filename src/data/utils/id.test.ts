/*
 * Checks the identity helpers: the form and freshness of new ids, the range of notification
 * numbers, and which key decides whether two records are the same.
 */
import { idNumber, isSameId, uid } from './id';

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('uid', () => {
  test('is a fresh version-4 UUID text each time', () => {
    const ids = Array.from({ length: 500 }, uid);
    ids.forEach((id) => expect(id).toMatch(UUID));
    expect(new Set(ids).size).toBe(ids.length);
  });
});

describe('idNumber', () => {
  afterEach(() => jest.restoreAllMocks());

  // 0.5 * 9999 is 4999.5, cut down to 4999; as random stays below 1, 9999 is out of reach.
  test.each([
    [0, 0],
    [0.5, 4999],
    [0.9999999999, 9998],
  ])('random %p gives %p', (random, expected) => {
    jest.spyOn(Math, 'random').mockReturnValue(random);
    expect(idNumber()).toBe(expected);
  });
});

describe('isSameId', () => {
  // Local ids decide only when both sides have one, and the empty text counts as none. An id is
  // not matched against a uid, even when both read "1".
  test.each([
    ['different ids, equal uids', { id: '1', uid: 'u' }, { id: '2', uid: 'u' }, false],
    ['equal ids, different uids', { id: '1', uid: 'u' }, { id: '1', uid: 'v' }, true],
    ['no ids, equal uids', { uid: 'u' }, { uid: 'u' }, true],
    ['empty ids, equal uids', { id: '', uid: 'u' }, { id: '', uid: 'u' }, true],
    ['one id only, equal uids', { id: '1', uid: 'u' }, { uid: 'u' }, true],
    ['no ids, different uids', { uid: 'u' }, { uid: 'v' }, false],
    ['numeric ids', { id: 3 }, { id: 3 }, true],
    ['nothing on either side', {}, {}, false],
    ['id on one side, uid on the other', { id: '1' }, { uid: '1' }, false],
    ['a record and nothing', { id: '1', uid: 'u' }, undefined, false],
    ['nothing and a record', null, { id: '1', uid: 'u' }, false],
  ])('%s: %p', (_label, a, b, expected) => {
    expect(isSameId(a, b)).toBe(expected);
  });
});
