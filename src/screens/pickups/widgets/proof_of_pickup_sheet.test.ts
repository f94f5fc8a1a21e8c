/*
 * Runs `proofProblem` on a complete proof with some fields overridden in each row, and expects the
 * first blocking problem or null. Rows with several problems at once fix the order of the checks:
 * remarks, then code, then photos.
 */
import { describe, expect, it } from 'vitest';
import { proofProblem } from './proof_of_pickup_sheet';

const base = { condition: null as string | null, remarks: '', codeRequired: true, code: '123456', photoCount: 1 };

describe('the proof of pickup', () => {
  it.each([
    ['complete', {}, null],
    ['"other" with blank remarks, before anything else', { condition: 'other', remarks: '   ', code: '12', photoCount: 0 }, 'remarks'],
    ['"other" with remarks', { condition: 'other', remarks: ' torn ' }, null],
    ['a five-digit code', { code: '12345' }, 'code'],
    ['an invalid code and no photo: the code first', { code: '', photoCount: 0 }, 'code'],
    ['no photo', { photoCount: 0 }, 'photos'],
    ['no code asked for, whatever is typed', { codeRequired: false, code: '1' }, null],
  ])('%s', (_name, change, problem) => {
    expect(proofProblem({ ...base, ...change })).toBe(problem);
  });
});
