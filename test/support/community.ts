/**
 * Signing a sample account in for the community's browser tests.
 *
 * `issueCookie` logs in through the stand-in's own account operations (nonce,
 * then the auth cookie), as the app's login does. `announceLogin` then does
 * on the page what a successful login leaves behind: the session's cookie in
 * `wpcookie` and the event "loggedIn" on the account panel. When the page has
 * no login module of its own, it also does the two things of the login's
 * handler that the profile relies on: it fades the interface out, and gives
 * the account panel its logged-in section with an empty container "in".
 */
import type { Page } from '@playwright/test';
import type { Standin } from './standin-fixture';

async function post(standin: Standin, path: string, fields: Record<string, string>): Promise<Record<string, unknown>> {
  const res = await fetch(`${standin.origins.content}/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
  return (await res.json()) as Record<string, unknown>;
}

/** A live auth cookie of the sample account with that e-mail. */
export async function issueCookie(standin: Standin, email: string): Promise<string> {
  const account = standin.community.users.byLogin(email);
  if (!account) throw new Error(`no sample account ${email}`);
  const nonce = await post(standin, 'api/get_nonce/', { controller: 'auth', method: 'generate_auth_cookie' });
  const auth = await post(standin, 'api/auth/generate_auth_cookie', { nonce: String(nonce['nonce']), username: email, password: account.password });
  if (auth['status'] !== 'ok' || typeof auth['cookie'] !== 'string') throw new Error(`login of ${email} refused: ${String(auth['error'])}`);
  return auth['cookie'];
}

/** Gives the page the session's cookie and fires "loggedIn". */
export async function announceLogin(page: Page, cookie: string): Promise<void> {
  await page.evaluate((value) => {
    window.wpcookie = value;
    const panel = document.getElementById('area51');
    if (!panel) throw new Error('the page has no account panel');
    if (!('loginStart' in window)) {
      const afui = document.getElementById('afui');
      if (afui) {
        afui.style.opacity = '0';
        afui.style.display = 'none';
      }
      let logged = panel.querySelector('.logged');
      if (!logged) {
        logged = document.createElement('div');
        logged.className = 'logged';
        panel.append(logged);
      }
      const inner = document.createElement('div');
      inner.className = 'in';
      logged.append(inner);
    }
    panel.dispatchEvent(new Event('loggedIn'));
  }, cookie);
}

/** Logs the sample account in and announces it; resolves with its cookie. */
export async function signIn(page: Page, standin: Standin, email: string): Promise<string> {
  const cookie = await issueCookie(standin, email);
  await announceLogin(page, cookie);
  return cookie;
}

/** E-mails of the sample accounts the tests use. */
export const ACCOUNTS = {
  /** Complete profile, avatar 7. */
  giulia: 'giulia.ferraris@postabrenvale.example',
  /** No phone, no avatar. */
  marco: 'marco.bertola@postabrenvale.example',
  /** A business account. */
  pasticceria: 'info@pasticceriagianduja.example',
  /** No first or last name. */
  redazione: 'redazione@tremolivabrenvale.example',
} as const;
