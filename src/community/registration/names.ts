/**
 * The global names of the account forms (registration, nickname step,
 * password mail, legal pages), as one list for the community's publishing.
 */
import type { GlobalNames } from '../../platform/registry';
import type { RegistrationSource } from './rules';
import { checkDate, registerUser } from './signup';
import { registerNicename } from './nickname';
import { passwordRetrieve } from './password-mail';
import { loadCustomConduct, loadCustomPrivacy, loadCustomToc } from './legal-pages';

type PanelHandler = (panel?: unknown) => void;

declare module '../../platform/registry' {
  interface GlobalNames {
    /** Registers from the register panel's form (1) or from a Facebook record, then logs the new account in. */
    registerUser: (source: RegistrationSource) => void;
    /** True when the birth date of the registration in progress lies at least 17 years back. */
    checkDate: (date: unknown) => boolean;
    /** Saves the nickname that the server asked for, then logs in again. */
    registerNicename: () => void;
    /** Asks for the mail of a new password. */
    passwordRetrieve: () => void;
    loadCustomPrivacy: PanelHandler;
    loadCustomConduct: PanelHandler;
    loadCustomToc: PanelHandler;
  }
}

export const registrationNames = {
  registerUser,
  checkDate,
  registerNicename,
  passwordRetrieve,
  loadCustomPrivacy,
  loadCustomConduct,
  loadCustomToc,
} satisfies Partial<GlobalNames>;
