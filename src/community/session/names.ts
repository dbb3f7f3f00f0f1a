/**
 * The global names of the login and the logout, as one list for the
 * community's publishing. The session's and the current user's state is
 * published as views by `publishCommunityState` (state.ts).
 */
import type { GlobalNames } from '../../platform/registry';
import { loginStart, loginUser, logoutUser } from './login';

declare module '../../platform/registry' {
  interface GlobalNames {
    /** Builds the account panel, binds the session handlers and starts the automatic login. */
    loginStart: () => void;
    /** Logs in with the stored login when one is kept, else with the form's fields. */
    loginUser: () => void;
    logoutUser: () => void;
  }
}

export const sessionNames = {
  loginStart,
  loginUser,
  logoutUser,
} satisfies Partial<GlobalNames>;
