// Placeholder until the shared slider lands; removed before the merge.
import type { DraftPicture } from './draft-state';

export function fillSlider(_box: HTMLElement, _pictures: readonly DraftPicture[]): void {}
export function bindSlider(_box: HTMLElement, _pictures: () => readonly DraftPicture[]): void {}
