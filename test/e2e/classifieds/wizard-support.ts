/**
 * Shared steps of the posting wizard's and the picture upload's browser
 * tests: logging a sample account in through the form, the category select
 * that the category index will build, and reaching a step of the wizard.
 */
import type { Page } from '@playwright/test';
import { expect } from '../../support/fixtures';
import type { Standin } from '../../support/standin-fixture';
import { expectShown, TINY_PNG } from '../../support/screens';

/** Logs a sample account in through the login form and waits until the profile has brought the interface back. */
export async function logIn(page: Page, standin: Standin, email: string): Promise<void> {
  const account = standin.community.users.byLogin(email);
  if (!account) throw new Error(`no sample account ${email}`);
  await page.locator('#area51_btn').click();
  await expectShown(page, 'area51');
  await page.locator('#lemail').fill(email);
  await page.locator('#lpass').fill(account.password);
  await page.locator('#logbt').click();
  await expect.poll(() => page.evaluate(() => window.pid)).toBe(account.id);
  await expect.poll(() => page.evaluate(() => getComputedStyle(document.getElementById('afui') as HTMLElement).opacity)).toBe('1');
}

/**
 * The posting categories' select is built by the category index reader,
 * which comes later: the page gets a stand-in `categoryNoticeSelect` of the
 * same form (class "categoryNotice", a placeholder, a group heading of empty
 * value, two categories), and `addnewStart` is called as a category-index
 * reply would.
 */
export async function startWizard(page: Page): Promise<void> {
  await page.evaluate(() => {
    window.categoryNoticeSelect = () => {
      const select = document.createElement('select');
      select.className = 'categoryNotice';
      select.setAttribute('aria-label', 'Categoria');
      const option = (value: string, text: string, disabled = false): HTMLOptionElement => {
        const o = document.createElement('option');
        o.value = value;
        o.textContent = text;
        o.disabled = disabled;
        return o;
      };
      select.append(option('', 'Scegli la categoria'), option('', '— Veicoli —'), option('12', 'Biciclette'), option('14', 'Automobili'));
      return select;
    };
    window.addnewStart?.();
  });
}

/** From any screen: the entry, the category "Biciclette", step 1 shown. */
export async function toStep1(page: Page): Promise<void> {
  await page.evaluate(() => window.addnewLoadPage?.());
  await expectShown(page, 'addnew');
  await page.locator('#addnew select.categoryNotice').selectOption('12');
  await expectShown(page, 'addnewStep');
  await expect(page.locator('#addnewStep #addImage')).toBeVisible();
}

/** The step bar's item `step`. */
export const barItem = (page: Page, step: number) => page.locator('#addnewStep ul.menuSteps > li').nth(step - 1);

/** The draft's picture list as the page holds it. */
export const draftList = (page: Page) => page.evaluate(() => JSON.parse(JSON.stringify(window.imagesNotice ?? null)) as unknown);

/** Where the tests' own pictures live; `servePictures` answers for them. */
export const PICS = 'https://www.tremolivabrenvale.example/wizard-test';

export async function servePictures(page: Page): Promise<void> {
  await page.route(`${PICS}/**`, (route) => route.fulfill({ contentType: 'image/png', body: TINY_PNG }));
}

/** A picture record of the draft, at the tests' own address. */
export const picture = (id: number) => ({ ID: id, thumb: `${PICS}/${id}t.png`, url: `${PICS}/${id}.png` });
