/*
 * Checks two small pieces of the per-child tabs: the subtitle built from a child's name and
 * optional class, and the report-card loader, which is expected to reject with a fixed notice.
 */
import { describe, expect, it } from 'vitest';
import { Child } from '../../models/child';
import { ParentDataException } from '../../services/parent-service';
import { childSubtitle } from './child-subtitle';
import { _bulletins, NOT_YET } from './reports/reports-model';

describe('per-child subtitle', () => {
  it.each([
    [{ className: '6e A' }, 'Sara Alaoui · 6e A'],
    [{}, 'Sara Alaoui'],
    [{ lastName: '' }, 'Sara '],
  ])('%j reads "%s"', (fields, text) => {
    const child = Child.create({ id: '1', firstName: 'Sara', lastName: 'Alaoui', schoolYear: '', ...fields });
    expect(childSubtitle(child)).toBe(text);
  });
});

describe('report cards', () => {
  it('always fail with the notice, as the service kind', async () => {
    const child = Child.create({ id: '1', firstName: 'Sara', lastName: 'Alaoui', schoolYear: '' });
    // The catch turns the rejection into a value to inspect; had the call succeeded, its result
    // would fail the instance check.
    const failure = await _bulletins(child).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ParentDataException);
    expect((failure as Error).message).toBe(NOT_YET);
  });
});
