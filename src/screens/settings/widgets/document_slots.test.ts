/*
 * Checks the slot helpers in two groups: telling local references from remote ones and file kinds
 * apart, then turning a rider's stored documents into two-slot rows, editing them and reading back
 * what is filled. The first group runs single references through tables of cases. The second
 * builds a profile from JSON and hands its rows from helper to helper, so each expectation rests
 * on the step before it.
 */
import { describe, expect, it } from 'vitest';
import { fakePickedFile } from '../../../platform/media_picker_fake';
import { DeliveryBoy } from '../model/profile_model';
import { documentKind, filledSlots, isLocalFile, localFileName, rowsFrom, withSlot, EMPTY_ROW } from './document_slots';

describe('document detection', () => {
  it.each([
    ['/data/user/0/cache/scan.jpg', true],
    ['C:\\Users\\rider\\scan.png', true],
    ['https://cdn.shop.test/docs/licence.png', false],
    ['http://cdn.shop.test/docs/licence.png', false],
    ['content://media/external/images/1', true],
    ['licence.png', true],
  ])('%j is local: %s', (ref, local) => {
    expect(isLocalFile(ref)).toBe(local);
  });

  it('a picked file is local and known by its name', () => {
    const f = fakePickedFile('front.PNG', 'image/png');
    expect(isLocalFile(f)).toBe(true);
    expect(localFileName(f)).toBe('front.PNG');
    expect(localFileName('/cache/picked/back.jpg')).toBe('back.jpg');
  });

  it.each([
    ['https://cdn.test/licence.PDF', 'pdf'],
    ['https://cdn.test/licence.pdf', 'pdf'],
    ['/cache/form.DOCX', 'doc'],
    ['/cache/form.doc', 'doc'],
    ['https://cdn.test/licence.png', 'image'],
    ['https://cdn.test/pdf/licence', 'image'],
  ])('%j is shown as %s', (ref, kind) => {
    // Only the end of the name counts: "pdf" as a folder in the path still gives image.
    expect(documentKind(ref)).toBe(kind);
  });
});

describe('document slots', () => {
  const rider = (licence: string[], registration: string[]) =>
    DeliveryBoy.fromJson({ driver_license: licence, vehicle_registration: registration });

  it('each row takes the first two stored documents and leaves the rest out', () => {
    const rows = rowsFrom(rider(['a.png', 'b.png', 'c.png'], ['r.png']));
    expect(rows.driver_license).toEqual(['a.png', 'b.png']);
    expect(rows.vehicle_registration).toEqual(['r.png', null]);
    expect(filledSlots(rows.driver_license)).toEqual(['a.png', 'b.png']);
  });

  it('removing the front keeps the back in its slot, and a save sends only what is filled, front first', () => {
    const picked = fakePickedFile('new-front.jpg');
    let row = rowsFrom(rider(['a.png', 'b.png'], [])).driver_license;
    // withSlot hands back a new row, so the result has to be assigned.
    row = withSlot(row, 0, null);
    expect(row).toEqual([null, 'b.png']);
    expect(filledSlots(row)).toEqual(['b.png']);
    row = withSlot(row, 0, picked);
    expect(filledSlots(row)).toEqual([picked, 'b.png']);
    // toBe checks identity: an index other than 0 or 1 returns the same row object, not an equal
    // copy.
    expect(withSlot(row, 2, null)).toBe(row);
    expect(filledSlots(EMPTY_ROW)).toEqual([]);
  });
});
