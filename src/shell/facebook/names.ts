/**
 * The global names of the Facebook connect, as one list for the page's
 * publishing, and its state's views `FBlog` and `fAccessToken`.
 */
import { registerView, type GlobalNames } from '../../platform/registry';
import {
  facebookGetGraph, facebookGraphLoad, facebookGraphPage, facebookInit, facebookRegister, facebookWallPost, getLoginStatus, login,
  logout, useVariant, type FacebookVariant,
} from './connect';
import { facebook, type FacebookLoginState } from './state';

declare module '../../platform/registry' {
  interface GlobalNames {
    /** "loggedin" once the Facebook user's record has been read, "loggedout" before and after a Facebook logout. */
    FBlog: FacebookLoginState;
    /** The access token of the last connected Facebook login; the content login sends it. */
    fAccessToken: string | undefined;
    /** Start of the Facebook connect: the style sheet, and on a phone the SDK, the login button and the session handlers. */
    facebookInit: () => void;
    /** Facebook login, then registration or linking. */
    login: () => void;
    /** Asks Facebook for the login status, then logs in. */
    getLoginStatus: () => void;
    /** Facebook logout; "FBlogout" on the account panel when done. */
    logout: () => void;
    /** Reads the Facebook profile and registers the user or links the e-mail account. */
    facebookRegister: () => void;
    /** The share dialog with the configured texts; arguments are not used. */
    facebookWallPost: (...ignored: unknown[]) => void;
    /** The panel `<what>Facebook` of a Facebook page's list, and its reload handlers. */
    facebookGraphPage: (what: string, title: string, pageId: string) => void;
    /** Load handler of such a panel. */
    facebookGraphLoad: (panel?: unknown) => void;
    /** Reads a page's list and fills its panel. */
    facebookGetGraph: (pageId: string, what: string) => void;
  }
}

const facebookNames = {
  facebookInit,
  login,
  getLoginStatus,
  logout,
  facebookRegister,
  facebookWallPost,
  facebookGraphPage,
  facebookGraphLoad,
  facebookGetGraph,
} satisfies Partial<GlobalNames>;

/** The names of the connect in the page's variant, for the page's one publishing. */
export function facebookConnect(variant: FacebookVariant): typeof facebookNames {
  useVariant(variant);
  return facebookNames;
}

/** Publishes `FBlog` and `fAccessToken` as views of the module's state. */
export function publishFacebookState(): void {
  registerView('FBlog', {
    get: () => facebook.FBlog,
    set: (value) => {
      facebook.FBlog = value === 'loggedin' ? 'loggedin' : 'loggedout';
    },
  });
  registerView('fAccessToken', {
    get: () => facebook.fAccessToken,
    set: (value) => {
      facebook.fAccessToken = typeof value === 'string' && value !== '' ? value : undefined;
    },
  });
}
