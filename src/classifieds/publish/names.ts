/** The global name of the publication; `uploadTutorial` is declared with the wizard, which calls it. */
import type { GlobalNames } from '../../platform/registry';
import { uploadTutorial } from './screen';

export const publishNames = {
  uploadTutorial,
} satisfies Partial<GlobalNames>;
