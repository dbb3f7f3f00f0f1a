/*
 * Checks that form fields turned into a record keep their order, and that names which would break
 * this are refused.
 */
import { describe, expect, it, test } from 'vitest';
import { formFieldsRecord } from '../../../../src/shell/content/requests';

describe('form fields as a record', () => {
  it('keeps the order of ordinary names', () => {
    expect(Object.keys(formFieldsRecord([['z', '1'], ['a', '2'], ['m', '3']]))).toEqual(['z', 'a', 'm']);
  });

  // JavaScript objects list index-like keys first, so '0' would overtake 'cookie', and a repeated
  // name would overwrite the earlier value.
  test.each([
    ['a name like an index, which would move to the front', [['cookie', 'c'], ['0', 'x']]],
    ['a name given twice', [['cookie', 'c'], ['cookie', 'd']]],
  ] as const)('refuses %s', (_label, fields) => {
    expect(() => formFieldsRecord(fields)).toThrow();
  });
});
