/*
 * Compares two separately kept sets of names; both are sorted first, so a missing or extra name
 * fails but order does not.
 */
import { expect, test } from 'vitest';
import { screenFunctionNames } from '../../../../src/classifieds/screens/names';
import { screenFunctions } from '../../../../src/classifieds/screens/functions';

test('the names that stand in for the later screens are exactly the functions their script publishes', () => {
  expect([...screenFunctionNames].sort()).toEqual(Object.keys(screenFunctions).sort());
});
