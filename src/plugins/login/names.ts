/**
 * The plug-in login's global names: the same as the content login's, so that
 * whatever calls or reads them works with either login a page loads.
 */

import type { FacebookRecord, RegistrationSource } from '../../shell/accounts';

export type { FacebookRecord };

declare module '../../platform/registry' {
  interface GlobalNames {
    /** Builds the account panels, starts the automatic login and binds the session handlers. */
    loginStart: () => void;
    /** Logs in with the stored login when an e-mail is stored, else with the form's fields. */
    loginUser: () => void;
    /** 1: the register panel's form; otherwise a Facebook record. */
    registerUser: (source: RegistrationSource) => void;
    /** Asks for the mail of a new password. */
    passwordRetrieve: () => void;
    logoutUser: () => void;
    /** E-mail and password of the last login attempt. */
    lemail: string;
    lpass: string;
  }
}

/** Ids of the account panels and of their controls. */
export const LOGIN_IDS = {
  account: 'area51',
  register: 'register',
  password: 'login_pass',
  loginForm: 'login',
  email: 'lemail',
  pass: 'lpass',
  loginBanner: 'logerror',
  loginButton: 'logbt',
  /** The register panel's form: its panel holds the id `register`, which no second element may share. */
  registerForm: 'register_form',
  registerEmail: 'remail',
  registerPass: 'rpass',
  firstName: 'rfname',
  lastName: 'rlname',
  birth: 'rdate',
  gender: 'rsesso',
  registerButton: 'regbt',
  registerBanner: 'regerror',
  passwordForm: 'login_pass_o',
  passwordEmail: 'rpmail',
  passwordButton: 'passbt',
  passwordBanner: 'rperror',
  logoutButton: 'logoutbt',
} as const;

/** Storage: the e-mail in plain storage, the password only in the protected store. */
export const EMAIL_KEY = 'email';
export const PASSWORD_KEY = 'password';
/** "true" while the Facebook plug-in holds the login; read only here. */
export const FACEBOOK_KEY = 'facebook';

export const MASK_TEXT = 'loading...';
