/*
 * Checks the decisions of the wizard that builds an ad: whether a user may enter, what must happen
 * before a step is left, and which pictures of the draft are shown. The draft's image list mixes
 * pictures with text markers for uploads that are running, failed, aborted or deleted, and the
 * rules differ in which markers they count. The functions return a decision for the caller to
 * carry out.
 */
import { describe, expect, it } from 'vitest';
import type { DraftImage } from '../../../../src/classifieds/wizard/draft-state';
import { chosenCategory, entryDecision, isWizardStep, leavingRule, numberOfImages, shownPictures } from '../../../../src/classifieds/wizard/rules';

const pic = (id: number) => ({ ID: id, thumb: `https://x.example/${id}t.jpg`, url: `https://x.example/${id}.jpg` });

describe('the shown-picture list', () => {
  // Markers are filtered out and the pictures keep their order, so 3, 1, 2 is not sorted.
  const cases: [string, DraftImage[], ReturnType<typeof pic>[]][] = [
    ['empty', [], []],
    ['markers only', ['TMP', 'ERROR', 'ABORTED', 'DELETED'], []],
    ['pictures in list order, markers left out', [pic(3), 'DELETED', pic(1), 'TMP', 'ERROR', pic(2)], [pic(3), pic(1), pic(2)]],
    ['one of three deleted: two shown', [pic(1), 'DELETED', pic(3)], [pic(1), pic(3)]],
  ];
  it.each(cases)('%s', (_what, list, shown) => {
    expect(shownPictures(list)).toEqual(shown);
  });

  it('counts every entry but the running uploads', () => {
    // Of five entries the two running uploads are taken off, which leaves 3. This is not the
    // number shown: the failed and the deleted entry count here, though only one picture would be
    // displayed.
    expect(numberOfImages([pic(1), 'TMP', 'ERROR', 'TMP', 'DELETED'])).toBe(3);
  });
});

describe('leaving a step', () => {
  // Only step 1 looks at the images, and only a running upload holds it back; a failed one does
  // not. Step 2 asks for its texts to be read whatever the list holds, and step 3 goes on even
  // with an upload running.
  const cases: [number, DraftImage[], string][] = [
    [1, [], 'go'],
    [1, [pic(1), 'ERROR'], 'go'],
    [1, [pic(1), 'TMP'], 'wait'],
    [2, ['TMP'], 'readTexts'],
    [2, [], 'readTexts'],
    [3, ['TMP'], 'go'],
    [4, [], 'go'],
  ];
  it.each(cases)('step %i with %j: %s', (step, list, rule) => {
    expect(leavingRule(step, list)).toBe(rule);
  });

  // A step is a whole number from 1 to 4; the text '2' is refused, so a stored value has to be a
  // real number.
  it.each([[1, true], [4, true], [0, false], [5, false], ['2', false], [2.5, false]])('%j is a step of the bar: %s', (value, ok) => {
    expect(isWizardStep(value)).toBe(ok);
  });
});

describe('the entry gate', () => {
  // The e-mail is tested before the profile, so a missing address gives the login text even when
  // the profile is incomplete too. Only the value true counts as incomplete; undefined lets the
  // user in. After that, step 0 opens the categories and step 3 resumes the draft.
  const cases: [string, string | null, unknown, number, ReturnType<typeof entryDecision>][] = [
    ['no e-mail, whatever the profile', null, true, 0, { kind: 'refuse', textKey: 'LogToAdd' }],
    ['an empty e-mail', '', false, 2, { kind: 'refuse', textKey: 'LogToAdd' }],
    ['e-mail, incomplete profile', 'a@b.example', true, 3, { kind: 'refuse', textKey: 'CompleteToAdd' }],
    ['complete, at step 0', 'a@b.example', false, 0, { kind: 'categories' }],
    ['complete, the profile not read yet', 'a@b.example', undefined, 0, { kind: 'categories' }],
    ['complete, left at step 3', 'a@b.example', false, 3, { kind: 'step' }],
  ];
  it.each(cases)('%s', (_what, email, incomplete, step, decision) => {
    expect(entryDecision(email, incomplete, step)).toEqual(decision);
  });

  // The empty value of the select means no choice and becomes null, while a chosen id stays text
  // and is not turned into a number.
  it.each([['', null], [null, null], ['12', '12']])('the select value %j chooses %j', (value, category) => {
    expect(chosenCategory(value)).toBe(category);
  });
});
