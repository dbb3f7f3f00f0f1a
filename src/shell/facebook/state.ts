/**
 * The Facebook connect's state: whether the user is logged in to Facebook,
 * and the access token of the last connected login. The page's `FBlog` and
 * `fAccessToken` are views of it (names.ts publishes them).
 */
export type FacebookLoginState = 'loggedin' | 'loggedout';

/** One record for the whole Facebook connect. */
export interface FacebookState {
  FBlog: FacebookLoginState;
  /** The access token of the last connected login; undefined until one. */
  fAccessToken: string | undefined;
}

export const facebook: FacebookState = { FBlog: 'loggedout', fAccessToken: undefined };
