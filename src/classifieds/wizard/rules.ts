/**
 * Rules of the posting wizard that need no page: the pictures a step shows,
 * what leaving a step does, and who may enter.
 */
import { isPicture, type DraftImage, type DraftPicture } from './draft-state';

/** The pictures of the draft's list in list order, its markers left out. */
export function shownPictures(list: readonly DraftImage[]): DraftPicture[] {
  return list.filter(isPicture);
}

/** Entries of the list that are not "TMP": pictures and the markers of ended uploads. */
export function numberOfImages(list: readonly DraftImage[]): number {
  return list.filter((entry) => entry !== 'TMP').length;
}

/**
 * What leaving a step does: step 1 holds the user while an upload runs;
 * step 2 takes its inputs' texts into the draft; the others just go.
 */
export type LeavingRule = 'wait' | 'readTexts' | 'go';

export function leavingRule(step: number, list: readonly DraftImage[]): LeavingRule {
  if (step === 1) return list.includes('TMP') ? 'wait' : 'go';
  if (step === 2) return 'readTexts';
  return 'go';
}

/** The steps the bar and the Next buttons lead to. */
export const STEPS = [1, 2, 3, 4] as const;
export type WizardStep = (typeof STEPS)[number];

export function isWizardStep(value: unknown): value is WizardStep {
  return typeof value === 'number' && (STEPS as readonly number[]).includes(value);
}

/** The entry's decision: a refusal with its text key (the account panel follows), or the panel to show. */
export type EntryDecision =
  | { kind: 'refuse'; textKey: 'LogToAdd' | 'CompleteToAdd' }
  | { kind: 'categories' }
  | { kind: 'step' };

export function entryDecision(storedEmail: string | null | undefined, profileIncomplete: unknown, step: number): EntryDecision {
  if (storedEmail === null || storedEmail === undefined || storedEmail === '') return { kind: 'refuse', textKey: 'LogToAdd' };
  if (profileIncomplete === true) return { kind: 'refuse', textKey: 'CompleteToAdd' };
  return step === 0 ? { kind: 'categories' } : { kind: 'step' };
}

/** A value of the step-0 select that chooses a category (the placeholder and the group headings have none). */
export function chosenCategory(value: string | null | undefined): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}
