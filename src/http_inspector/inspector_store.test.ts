/*
 * Pins down what the inspector's log promises its users: its size limit, how updates find their
 * record, the labels and counts, and the copies it hands out. Most tests take a fresh store with a
 * counting listener, so they can also tell whether a change was announced. The last test needs no
 * store and checks a record's JSON form.
 */
import { describe, expect, it } from 'vitest';
import { HttpRecord } from './http_record';
import { InspectorStore } from './inspector_store';

const rec = (id: string) => new HttpRecord(id, new Date(2026, 0, 2, 3, 4, 5, 6), 'GET', 'https://shop.test/api/x', {});

function storeWithListener() {
  const store = InspectorStore.createForTests();
  let calls = 0;
  store.addListener(() => calls++);
  // A function, since a plain number would be copied here and stay 0.
  return { store, calls: () => calls };
}

describe('InspectorStore', () => {
  it('keeps the newest 100, dropping the oldest even while pending; its late update changes nothing', () => {
    const { store, calls } = storeWithListener();
    // r0 to r100 are 101 records, one over the limit, so r0 falls out.
    for (let i = 0; i < 101; i++) store.addRecord(rec(`r${i}`));
    expect(store.records).toHaveLength(100);
    expect(store.records[0].id).toBe('r100');
    expect(store.records.at(-1)!.id).toBe('r1');
    const before = calls();
    store.updateRecord('r0', { duration: 5, statusCode: 200 });
    expect(calls()).toBe(before);
    expect(store.pendingCount).toBe(100);
  });

  it('updates the newer of two records with one id, and only the given fields', () => {
    const { store, calls } = storeWithListener();
    const older = rec('same');
    const newer = rec('same');
    store.addRecord(older);
    store.addRecord(newer);
    // errorType is left out on purpose: it must stay undefined.
    store.updateRecord('same', { duration: 12.7, statusCode: 404, responseBody: '', errorMessage: 'HTTP 404' });
    expect(newer).toMatchObject({ isPending: false, statusCode: 404, responseBody: '', duration: 12.7, errorMessage: 'HTTP 404' });
    expect(newer.errorType).toBeUndefined();
    expect(older.isPending).toBe(true);
    // Two additions and one update; the update of an unknown id below adds none.
    expect(calls()).toBe(3);
    store.updateRecord('unknown', { duration: 1 });
    expect(calls()).toBe(3);
  });

  it.each([
    ['pending', {}, 'PENDING', { pending: 1, errors: 0 }],
    ['404', { statusCode: 404, errorMessage: 'HTTP 404' }, '404', { pending: 0, errors: 1 }],
    ['a failure without a response', { errorMessage: 'Failed to fetch', errorType: 'TypeError' }, 'ERROR', { pending: 0, errors: 1 }],
    ['201', { statusCode: 201 }, '201', { pending: 0, errors: 0 }],
    ['no status and no error', {}, 'UNKNOWN', { pending: 0, errors: 0 }],
  ])('%s: label %s and counts', (name, update, label, counts) => {
    const { store } = storeWithListener();
    const r = rec('a');
    store.addRecord(r);
    // The first and last rows both have an empty update. The name tells them apart: an update with
    // only a duration still ends the pending state, which turns PENDING into UNKNOWN.
    if (name !== 'pending') store.updateRecord('a', { duration: 3, ...update });
    expect(r.statusLabel).toBe(label);
    expect({ pending: store.pendingCount, errors: store.errorCount }).toEqual(counts);
  });

  it('hands out copies that later changes do not touch; clearing empties the log', () => {
    const { store, calls } = storeWithListener();
    store.addRecord(rec('a'));
    const copy = store.records;
    store.addRecord(rec('b'));
    expect(copy.map((r) => r.id)).toEqual(['a']);
    expect(Object.isFrozen(copy)).toBe(true);
    store.clearAll();
    expect(store.records).toEqual([]);
    expect([store.pendingCount, store.errorCount]).toEqual([0, 0]);
    // Two additions and one clearing; reading the records announces nothing.
    expect(calls()).toBe(3);
  });

  it('writes the record as JSON without the query, response headers or pending flag', () => {
    const r = new HttpRecord('1_io_1', new Date(2026, 0, 2, 3, 4, 5, 6), 'POST', 'https://shop.test/a', { accept: 'json' }, '{"a":1}', { q: 'x' });
    // Cut to whole milliseconds, not rounded: 15.9 is written as 15.
    r.duration = 15.9;
    r.statusCode = 200;
    expect(r.toJson()).toEqual({
      id: '1_io_1',
      timestamp: '2026-01-02T03:04:05.006',
      method: 'POST',
      url: 'https://shop.test/a',
      requestHeaders: { accept: 'json' },
      requestBody: '{"a":1}',
      statusCode: 200,
      responseBody: null,
      duration: 15,
      errorMessage: null,
      errorType: null,
    });
  });
});
