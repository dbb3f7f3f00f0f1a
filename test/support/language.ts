/** Steps of the browser tests around the language files. */
import type { Page, Route } from '@playwright/test';

/** Holds the answers of one language file until `release()`. */
export async function holdLanguageFile(page: Page, code: string): Promise<{ release(): Promise<void> }> {
  const held: Route[] = [];
  let released = false;
  await page.route(`**/app/language/language-${code}.json*`, (route) => {
    if (released) void route.continue();
    else held.push(route);
  });
  return {
    async release() {
      released = true;
      await Promise.all(held.splice(0).map((r) => r.continue()));
    },
  };
}
