/** The global name of the suggest box; it is declared with the wizard, which calls it. */
import type { GlobalNames } from '../../platform/registry';
import { jsonSuggest } from './suggest-box';

export const suggestNames = {
  jsonSuggest,
} satisfies Partial<GlobalNames>;
