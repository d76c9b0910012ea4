/*
 * Runs the web storage helpers against the test page's real storage areas, so a round trip is
 * checked both through the helpers and in the raw stored text. One block repeats its cases for the
 * local and the session area; a second takes the two globals away altogether. Failure is provoked
 * by making a storage method throw, and the helpers must turn that into a status or false.
 */
import { readJson, readStoredJson, removeStored, writeJson, type StorageArea } from './webStorage';

/**
 * Each storage is behind a function, so the global is looked up when a case uses it and not while
 * this table is built.
 */
const areas: Array<{ area: StorageArea; storage: () => Storage }> = [
  { area: 'local', storage: () => localStorage },
  { area: 'session', storage: () => sessionStorage },
];

/** Makes every call of one storage operation throw, as a private mode or a full quota does. */
function refuse(method: 'getItem' | 'setItem' | 'removeItem') {
  // Both areas inherit their methods from Storage.prototype, so one spy refuses for local and
  // session alike. Put a value in place before refusing setItem, since the spy blocks the test's
  // own writes too.
  vi.spyOn(Storage.prototype, method).mockImplementation(() => {
    throw new DOMException('refused', 'SecurityError');
  });
}

describe.each(areas)('$area storage', ({ area, storage }) => {
  it('gives back what was written, parsed, and nothing once removed', () => {
    const value = { id: 7, names: ['الف', 'ب'], note: null };
    expect(writeJson(area, 'zt.test', value)).toBe(true);
    expect(storage().getItem('zt.test')).toBe(JSON.stringify(value));
    expect(readStoredJson(area, 'zt.test')).toEqual({ status: 'found', value });
    expect(readJson(area, 'zt.test')).toEqual(value);

    expect(removeStored(area, 'zt.test')).toBe(true);
    expect(storage().getItem('zt.test')).toBeNull();
    expect(readStoredJson(area, 'zt.test')).toEqual({ status: 'absent' });
    expect(readJson(area, 'zt.test')).toBeUndefined();
  });

  // The text "null" is valid JSON, so it counts as found and readJson gives null; only unreadable
  // or absent entries give undefined. The text "undefined" is not JSON and fails to parse.
  it.each([
    { stored: '{"a":', status: 'unreadable' },
    { stored: '', status: 'unreadable' },
    { stored: 'undefined', status: 'unreadable' },
    { stored: 'null', status: 'found' },
    { stored: '[1,2]', status: 'found' },
    { stored: '"متن"', status: 'found' },
  ])('stored text $stored reads as $status', ({ stored, status }) => {
    storage().setItem('zt.test', stored);
    expect(readStoredJson(area, 'zt.test').status).toBe(status);
    if (status === 'unreadable') expect(readJson(area, 'zt.test')).toBeUndefined();
    else expect(readJson(area, 'zt.test')).toEqual(JSON.parse(stored));
  });

  it('keeps a value of the other area apart', () => {
    writeJson(area, 'zt.test', 1);
    const other = area === 'local' ? 'session' : 'local';
    expect(readStoredJson(other, 'zt.test')).toEqual({ status: 'absent' });
  });

  it('reads as unreadable, and never throws, where the storage refuses reading', () => {
    storage().setItem('zt.test', '1');
    refuse('getItem');
    expect(readStoredJson(area, 'zt.test')).toEqual({ status: 'unreadable' });
    expect(readJson(area, 'zt.test')).toBeUndefined();
  });

  it('answers false, and never throws, where the storage refuses writing or removing', () => {
    refuse('setItem');
    refuse('removeItem');
    expect(writeJson(area, 'zt.test', { a: 1 })).toBe(false);
    expect(removeStored(area, 'zt.test')).toBe(false);
  });

  it('answers false for a value that has no JSON form, and stores nothing', () => {
    // JSON.stringify throws on a cycle and on a BigInt before setItem is reached, so no partial
    // entry can remain. The length check needs an area that was empty when the case began.
    const looped: Record<string, unknown> = {};
    looped.self = looped;
    expect(writeJson(area, 'zt.test', looped)).toBe(false);
    expect(writeJson(area, 'zt.big', 10n)).toBe(false);
    expect(storage().length).toBe(0);
  });
});

describe('a page with no storage at all', () => {
  it('reads nothing and refuses writes without throwing', () => {
    // With the global undefined, the method lookup on it throws inside the helper's own try block.
    vi.stubGlobal('localStorage', undefined);
    vi.stubGlobal('sessionStorage', undefined);
    try {
      expect(readStoredJson('local', 'zt.test')).toEqual({ status: 'unreadable' });
      expect(writeJson('session', 'zt.test', 1)).toBe(false);
      expect(removeStored('local', 'zt.test')).toBe(false);
    } finally {
      // In finally, so a failed expectation cannot leave later cases without storage.
      vi.unstubAllGlobals();
    }
  });
});
