/**
 * What the plug-in page's browser tests share: opening the page, the second
 * back end's requests as the stand-in saw them, and the sample accounts.
 */
import type { Page } from '@playwright/test';
import { expect } from '../../support/fixtures';
import type { AppDriver, OpenOptions } from '../../support/fixtures';
import type { Standin } from '../../support/standin-fixture';
import { DUNVEX_ACCOUNTS, readDunvexPath } from '../../../standin/peers/dunvex/index';

export const PLUGINS = 'plugins.html';

export const ACCOUNT = DUNVEX_ACCOUNTS[0]!;
export const AWKWARD = DUNVEX_ACCOUNTS[1]!;
export const HOSTILE = DUNVEX_ACCOUNTS[2]!;
export const NO_OFFERS = DUNVEX_ACCOUNTS[3]!;

export const IT = {
  ErrEmail: 'Email o password errati',
  NoConnect: 'Per visualizzare questa pagina hai bisogno di una connessione ad internet.',
  RegisterField: 'Email e password sono obbligatori.',
  NotUniqueEmail: 'Email già in uso, prova ad effettuare l\'accesso o richiedi la tua password',
  NotStoredEmail: 'Email non presente nel nostro database, prova con un indirizzo differente o registra un account',
  PasswordReSent: 'Hai ricevuto una nuova password all\'email inserita',
  ProductEmpty: 'Al momento non sono disponibili offerte.',
  QRfail: 'Scansione fallita',
  QRwrongcode: 'Codice non corretto: potrebbe essere una lettura sbagliata o un codice falso o scaduto da molto tempo; riprova.',
  QRerror: 'Il codice non contiene collegamenti o azioni valide.',
} as const;

/** Opens the plug-in page and waits for its launch. */
export async function openPlugins(app: AppDriver, options: OpenOptions = {}): Promise<void> {
  await app.open({ path: PLUGINS, ...options });
  await app.launched();
}

/** One request to the second back end: its operation and decoded parameters, in order. */
export interface BackendCall {
  operation: string;
  params: [string, string][];
  /** As sent, for the encoding itself. */
  url: string;
}

export function backendCalls(standin: Standin, operation?: string): BackendCall[] {
  return standin.requests('backend')
    .map((r) => {
      const parsed = readDunvexPath(r.url);
      return { operation: parsed.operation, params: parsed.params.map((p) => [p.name, p.value] as [string, string]), url: r.url };
    })
    .filter((c) => operation === undefined || c.operation === operation);
}

/** The parameters of a call without the generated callback name. */
export function withoutCallback(call: BackendCall): [string, string][] {
  return call.params.filter(([name]) => name !== 'callback');
}

/** Logs in through the account panel's form. */
export async function logInWithForm(page: Page, email: string, password: string): Promise<void> {
  await page.locator('#main a[href="#area51"]').click();
  await expect(page.locator('#area51')).toHaveClass(/active/);
  await page.locator('#lemail').fill(email);
  await page.locator('#lpass').fill(password);
  await page.locator('#logbt').click();
}

export const loggedIn = (page: Page) => page.locator('#area51 .logged .in #logoutbt');

/** Everything on the page a hostile text could have turned into a handler or a script. */
export function liveMarkupProblems(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    for (const el of Array.from(document.querySelectorAll('#afui *'))) {
      for (const attr of Array.from(el.attributes)) {
        if (/^on/i.test(attr.name)) found.push(`${el.tagName} ${attr.name}`);
        if (/^\s*javascript:/i.test(attr.value)) found.push(`${el.tagName} ${attr.name}=${attr.value}`);
      }
      if (el.tagName === 'SCRIPT') found.push('script element');
    }
    return found;
  });
}

/** Whether the desktop's protected store holds a password (it is written after the login's handler has run). */
export function protectedPasswordKept(page: Page): Promise<boolean> {
  return page.evaluate(() => new Promise<boolean>((resolve) => {
    const open = indexedDB.open('protected-store');
    open.onerror = () => resolve(false);
    open.onsuccess = () => {
      const db = open.result;
      if (!db.objectStoreNames.contains('values')) {
        db.close();
        resolve(false);
        return;
      }
      const get = db.transaction('values', 'readonly').objectStore('values').getKey('password');
      get.onsuccess = () => {
        db.close();
        resolve(get.result !== undefined);
      };
      get.onerror = () => {
        db.close();
        resolve(false);
      };
    };
  }));
}

/** Gives an Android page a stored login, as an earlier session would have left it, and starts it again. */
export async function restartWithStoredLogin(page: Page, email: string, password: string): Promise<void> {
  await page.evaluate(async ([e, p]) => {
    await window.__device?.secureStore?.set('password', p!);
    localStorage.setItem('email', e!);
  }, [email, password]);
  await page.reload();
}
