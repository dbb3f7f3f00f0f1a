/**
 * The fixtures every browser test uses: `import { test, expect } from '../support/fixtures'`.
 *
 * - `standin` (from standin-fixture): the local stand-in of the app's servers.
 * - `app`: drives the app. `app.open()` prepares the page (user agent,
 *   viewport, device stand-in, stored values, settings) and loads it.
 *   Drive the app through `app.page`. It is the same page as Playwright's
 *   `page` fixture, so things done to it before `app.open()` (clock, init
 *   scripts, routes) carry over; the user agent is switched on that page when
 *   it is opened, which is why no context of its own is needed.
 * - an automatic guard, on for every test and every page of the test's
 *   context: page errors, console errors (failed loads of resources among
 *   them, but not the browser's own favicon request) and Content-Security-Policy
 *   violations fail the test at its end unless the test announced them with
 *   `app.expectConsoleError(/pattern/)`; an announced error that never came
 *   fails it too, unless announced as optional. Every app page loaded (any
 *   top-level document of the stand-in's app origin, test pages included) must
 *   carry a `<meta http-equiv="Content-Security-Policy">` in its head, before
 *   any script, whose script policy (script-src, else default-src) allows
 *   neither 'unsafe-inline' nor 'unsafe-eval'; that check cannot be announced
 *   away. Contexts a test makes itself with `browser.newContext()` are not
 *   guarded.
 */
import { expect } from '@playwright/test';
import type { BrowserContext, CDPSession, ConsoleMessage, Page } from '@playwright/test';
import { INJECTION_MARKER, test as base } from './standin-fixture';
import { installDeviceStandin } from './device-standin';
import type { DeviceControl, DeviceLog, DevicePlatform, DeviceStandinConfig, UploadControl, UploadEntry } from './device-standin';
import type { DeviceEvent } from '../../src/platform/device';

export { expect };
export type { DeviceLog, UploadEntry } from './device-standin';

/** User agents of the two phones: an Android 4.4.2 web view and an iPhone. */
export const USER_AGENTS = {
  android: 'Mozilla/5.0 (Linux; Android 4.4.2; SM-G900F Build/KOT49H) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/30.0.0.0 Mobile Safari/537.36',
  ios: 'Mozilla/5.0 (iPhone; CPU iPhone OS 9_3_5 like Mac OS X) AppleWebKit/601.1.46 (KHTML, like Gecko) Version/9.0 Mobile/13G36 Safari/601.1',
} as const;

const PLATFORM_STRINGS = { android: 'Linux armv7l', ios: 'iPhone' } as const;

export interface OpenOptions {
  /** Default 'desktop': no device bridge, Chromium's own user agent. */
  device?: DevicePlatform;
  /** The device's position answer; on a desktop it replaces the browser's position service. */
  position?: DeviceStandinConfig['position'];
  positionDelayMs?: number;
  /** 'manual': "deviceready" fires only by `app.device.fire('deviceready')`. */
  ready?: 'auto' | 'manual';
  readyDelayMs?: number;
  /** Native alerts close themselves after this many ms; otherwise by `app.device.dismissAlert()`. */
  alertAutoDismissMs?: number;
  /** How the device's Facebook SDK answers (android and ios). */
  facebook?: DeviceStandinConfig['facebook'];
  /** The device's camera, file transfer and recorder (see device-standin.ts). */
  camera?: DeviceStandinConfig['camera'];
  transfer?: DeviceStandinConfig['transfer'];
  abortAnswer?: DeviceStandinConfig['abortAnswer'];
  progressTotal?: DeviceStandinConfig['progressTotal'];
  errorAfterAbort?: DeviceStandinConfig['errorAfterAbort'];
  video?: DeviceStandinConfig['video'];
  /** The device's barcode scanner (android and ios). */
  scanner?: DeviceStandinConfig['scanner'];
  /** The device's augmented-reality check (android and ios). */
  ar?: DeviceStandinConfig['ar'];
  /** Written to localStorage before the page's scripts run, on the first load only. */
  storage?: Record<string, string>;
  /** Settings of the configuration script for this test (see the stand-in's setSettings). */
  settings?: Record<string, unknown>;
  viewport?: { width: number; height: number };
  /** Page under the app's address; default 'index.html'. */
  path?: string;
  /** Replaces the device's user agent. */
  userAgent?: string;
}

export interface AppDriver {
  /** The page to drive. */
  readonly page: Page;
  open(options?: OpenOptions): Promise<void>;
  /** Resolves once the screen framework has launched: its first panel is shown and its ready hooks have run. */
  launched(options?: { timeout?: number }): Promise<void>;
  /**
   * Announces a page error or console error that this test provokes. The
   * pattern is tested on the error's text followed by its source location; an
   * announced error that never comes fails the test too, unless `optional`.
   */
  expectConsoleError(pattern: RegExp, options?: { optional?: boolean }): void;
  /**
   * Announces, as optional, the report some browser versions give when the
   * sanitiser parses markup with an inline handler in its inert document: the
   * handler never runs there, and newer Chromium (156) still reports it as
   * refused by the policy while older ones (150) say nothing. A test that
   * announces it proves that nothing ran with `expectNothingActive`.
   */
  expectInertMarkupReport(): void;
  device: {
    fire(event: DeviceEvent): Promise<void>;
    log(): Promise<DeviceLog>;
    /** Closes the oldest open native alert; false when none was open. */
    dismissAlert(): Promise<boolean>;
    /** The device's uploads (a device only): `window.__device.uploads` from the test's side. */
    uploads: {
      list(): Promise<UploadEntry[]>;
      progress(i: number, loaded: number, total: number | null): Promise<boolean>;
      finish(i: number): Promise<void>;
      fail(i: number, code: number): Promise<boolean>;
    };
  };
}

// ---------------------------------------------------------------- the guard

interface Problem {
  kind: 'console' | 'pageerror' | 'violation';
  text: string;
}

interface Announcement {
  pattern: RegExp;
  optional: boolean;
  seen: number;
}

/** What the guard script sends back from the page. */
type GuardReport = { kind: 'violation' | 'policy'; text: string };

const GUARD_BINDING = '__pageGuardReport';

/**
 * Runs in every document before its scripts: reports Content-Security-Policy
 * violations, and for the app's own pages whether their policy is strict.
 * Self-contained, like every init script.
 */
function guardPage(arg: { appOrigin: string; binding: string }): void {
  const pending: GuardReport[] = [];
  const flush = (): void => {
    const send = (window as unknown as Record<string, unknown>)[arg.binding];
    if (typeof send !== 'function') return;
    for (const r of pending.splice(0)) (send as (r: GuardReport) => void)(r);
  };
  const report = (r: GuardReport): void => {
    pending.push(r);
    flush();
  };
  window.addEventListener('securitypolicyviolation', (e) => {
    const where = e.sourceFile ? ` at ${e.sourceFile}:${e.lineNumber}` : '';
    report({ kind: 'violation', text: `Content-Security-Policy violation: ${e.effectiveDirective} refused ${e.blockedURI || 'inline code'}${where} (page ${location.href})` });
  }, true);
  document.addEventListener('DOMContentLoaded', () => {
    flush();
    if (window.top !== window || location.origin !== arg.appOrigin) return;
    const page = location.href;
    const metas = Array.from(document.head?.querySelectorAll('meta[http-equiv]') ?? [])
      .filter((m) => (m.getAttribute('http-equiv') ?? '').toLowerCase() === 'content-security-policy');
    if (metas.length === 0) {
      report({ kind: 'policy', text: `${page} has no <meta http-equiv="Content-Security-Policy"> in its head` });
      return;
    }
    const scriptPolicy = (content: string): string[] | null => {
      const directives = new Map<string, string[]>();
      for (const part of content.split(';')) {
        const [name, ...values] = part.trim().split(/\s+/);
        if (name && !directives.has(name.toLowerCase())) directives.set(name.toLowerCase(), values.map((v) => v.toLowerCase()));
      }
      return directives.get('script-src') ?? directives.get('default-src') ?? null;
    };
    const strict = metas.some((m) => {
      const sources = scriptPolicy(m.getAttribute('content') ?? '');
      return sources !== null && !sources.includes("'unsafe-inline'") && !sources.includes("'unsafe-eval'");
    });
    if (!strict) {
      const contents = metas.map((m) => m.getAttribute('content') ?? '').join(' | ');
      report({ kind: 'policy', text: `${page}: the Content-Security-Policy does not restrict scripts without 'unsafe-inline' and 'unsafe-eval': ${contents}` });
    }
    // A policy in a meta element only covers what the parser meets after it.
    const firstScript = document.querySelector('script');
    const firstMeta = metas[0];
    if (firstScript && firstMeta && firstScript.compareDocumentPosition(firstMeta) & Node.DOCUMENT_POSITION_FOLLOWING) {
      report({ kind: 'policy', text: `${page}: a script comes before the Content-Security-Policy` });
    }
  }, { once: true });
}

class Guard {
  readonly problems: Problem[] = [];
  readonly policy: string[] = [];
  readonly announced: Announcement[] = [];
  private readonly pages = new Set<Page>();

  watch(page: Page): void {
    if (this.pages.has(page)) return;
    this.pages.add(page);
    page.on('pageerror', (err) => {
      const at = err.stack?.split('\n').find((l) => /^\s+at /.test(l))?.trim() ?? `on ${page.url()}`;
      const head = err.name && !err.message.startsWith(err.name) ? `${err.name}: ${err.message}` : err.message;
      this.problems.push({ kind: 'pageerror', text: `${head} (${at})` });
    });
    page.on('console', (msg: ConsoleMessage) => {
      if (msg.type() !== 'error') return;
      const loc = msg.location();
      // The browser asks every origin for a favicon of its own accord; the app has none.
      if (/^https?:\/\/[^/]+\/favicon\.ico$/.test(loc.url) && msg.text().startsWith('Failed to load resource')) return;
      this.problems.push({ kind: 'console', text: `${msg.text()}${loc.url ? ` (${loc.url}:${loc.lineNumber})` : ''}` });
    });
  }

  report(r: GuardReport): void {
    if (r.kind === 'policy') this.policy.push(r.text);
    else this.problems.push({ kind: 'violation', text: r.text });
  }

  announce(pattern: RegExp, optional: boolean): void {
    this.announced.push({ pattern, optional, seen: 0 });
  }

  /** Lets every open page deliver what it has still to report. */
  async settle(): Promise<void> {
    await Promise.all([...this.pages].filter((p) => !p.isClosed()).map((p) => p.evaluate(() => 0).catch(() => undefined)));
  }

  failures(): string[] {
    const out: string[] = [];
    for (const p of this.problems) {
      const by = this.announced.find((a) => {
        a.pattern.lastIndex = 0;
        return a.pattern.test(p.text);
      });
      if (by) by.seen++;
      else out.push(`unannounced ${p.kind === 'console' ? 'console error' : p.kind === 'pageerror' ? 'page error' : 'policy violation'}: ${p.text}`);
    }
    for (const a of this.announced) {
      if (a.seen === 0 && !a.optional) out.push(`announced error never came: ${a.pattern}`);
    }
    return [...this.policy.map((t) => `page policy: ${t}`), ...out];
  }
}

// ---------------------------------------------------------------- the app driver

/** How Chromium reports an inline handler met while markup is parsed in an inert document. */
const INERT_PARSE_REPORTS = [
  /^Executing inline event handler violates the following Content Security Policy directive /,
  /^Content-Security-Policy violation: script-src-attr refused inline\b/,
];

/** What may make code run that the live page holds: handler attributes, script links, scripts. */
function activeContent(): string[] {
  const found: string[] = [];
  const describe = (el: Element): string => `${el.tagName.toLowerCase()}${el.id ? `#${el.id}` : ''}`;
  for (const el of Array.from(document.querySelectorAll('*'))) {
    for (const attr of Array.from(el.attributes)) {
      if (/^on/i.test(attr.name)) found.push(`${describe(el)} has the handler attribute ${attr.name}`);
      // what the browser would follow or load, with controls and blanks taken out as it does
      const value = [...attr.value].filter((c) => c.charCodeAt(0) > 0x20).join('').toLowerCase();
      if (/^(javascript|vbscript):/.test(value)) found.push(`${describe(el)} has ${attr.name}="${attr.value}"`);
    }
    if (el.tagName === 'SCRIPT' && (!(el as HTMLScriptElement).src || el.closest('body'))) {
      found.push(`a script ${describe(el)} ${(el as HTMLScriptElement).src ? `(${(el as HTMLScriptElement).src}) in the body` : 'with inline code'}`);
    }
  }
  return found;
}

/**
 * Proves that markup fed to the app left nothing that runs: the test's own
 * marker (a global that the hostile input would set) stays unset, and the
 * live page holds no handler attribute, no javascript: address and no script
 * other than the page's own in its head.
 */
export async function expectNothingActive(page: Page, markers: readonly string[] = [INJECTION_MARKER]): Promise<void> {
  const set = await page.evaluate((names) => names.filter((m) => m in window), [...markers]);
  expect(set, 'markers that the hostile input set').toEqual([]);
  expect(await page.evaluate(activeContent), 'what may run in the live page').toEqual([]);
}

/** Readiness of the screen framework: the launch shows the first panel and runs the ready hooks in the same task. */
function frameworkLaunched(): boolean {
  return document.querySelector('#afui #content > .panel.active') !== null;
}

class Driver implements AppDriver {
  private standinScript: { dispose(): Promise<void> } | null = null;
  private ownUserAgent: string | null = null;
  private session: CDPSession | null = null;

  constructor(
    readonly page: Page,
    private readonly context: BrowserContext,
    private readonly appUrl: string,
    private readonly setSettings: (s: Record<string, unknown>) => void,
    private readonly guard: Guard,
  ) {}

  async open(options: OpenOptions = {}): Promise<void> {
    const platform = options.device ?? 'desktop';
    if (options.settings) this.setSettings(options.settings);
    await this.setUserAgent(options.userAgent ?? (platform === 'desktop' ? null : USER_AGENTS[platform]), platform);
    if (options.viewport) await this.page.setViewportSize(options.viewport);

    const config: DeviceStandinConfig = { platform };
    if (options.position !== undefined) config.position = options.position;
    if (options.positionDelayMs !== undefined) config.positionDelayMs = options.positionDelayMs;
    if (options.ready !== undefined) config.ready = options.ready;
    if (options.readyDelayMs !== undefined) config.readyDelayMs = options.readyDelayMs;
    if (options.alertAutoDismissMs !== undefined) config.alertAutoDismissMs = options.alertAutoDismissMs;
    if (options.facebook !== undefined) config.facebook = options.facebook;
    for (const key of ['camera', 'transfer', 'abortAnswer', 'progressTotal', 'errorAfterAbort', 'video', 'scanner', 'ar'] as const) {
      if (options[key] !== undefined) Object.assign(config, { [key]: options[key] });
    }
    // A second open in one test replaces the stand-in of the first.
    await this.standinScript?.dispose();
    this.standinScript = await this.page.addInitScript(installDeviceStandin, config);

    const seed = options.storage
      ? await this.page.addInitScript(({ entries, origin }) => {
        if (location.origin !== origin) return;
        for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
      }, { entries: options.storage, origin: new URL(this.appUrl).origin })
      : null;
    try {
      const path = (options.path ?? 'index.html').replace(/^\/+/, '');
      await this.page.goto(`${this.appUrl}/${path}`, { waitUntil: 'domcontentloaded' });
    } finally {
      // Stored values are seeded once: a reload by the app must find what it stored itself.
      await seed?.dispose();
    }
  }

  private async setUserAgent(userAgent: string | null, platform: DevicePlatform): Promise<void> {
    if (userAgent === null && this.ownUserAgent === null) return;
    this.ownUserAgent ??= await this.page.evaluate(() => navigator.userAgent);
    // The override lasts as long as the session that set it: keep it for the page's life.
    this.session ??= await this.context.newCDPSession(this.page);
    await this.session.send('Emulation.setUserAgentOverride', userAgent === null
      ? { userAgent: this.ownUserAgent }
      : { userAgent, ...(platform === 'desktop' ? {} : { platform: PLATFORM_STRINGS[platform] }) });
  }

  async launched(options: { timeout?: number } = {}): Promise<void> {
    // Polled from here, not in the page: a test may have stopped the page's clock.
    const until = Date.now() + (options.timeout ?? 10_000);
    for (;;) {
      if (await this.page.evaluate(frameworkLaunched)) return;
      if (Date.now() > until) throw new Error('the screen framework did not launch: no panel of #content became active');
      await new Promise((r) => setTimeout(r, 25));
    }
  }

  expectConsoleError(pattern: RegExp, options: { optional?: boolean } = {}): void {
    this.guard.announce(pattern, options.optional ?? false);
  }

  expectInertMarkupReport(): void {
    for (const pattern of INERT_PARSE_REPORTS) this.guard.announce(pattern, true);
  }

  readonly device = {
    fire: async (event: DeviceEvent): Promise<void> => {
      await this.control();
      await this.page.evaluate((e) => window.__device?.fire(e), event);
    },
    log: async (): Promise<DeviceLog> => {
      await this.control();
      return this.page.evaluate(() => (window.__device as DeviceControl).log);
    },
    dismissAlert: async (): Promise<boolean> => {
      await this.control();
      return this.page.evaluate(() => (window.__device as DeviceControl).dismissAlert());
    },
    uploads: {
      list: (): Promise<UploadEntry[]> => this.onUploads('list', []) as Promise<UploadEntry[]>,
      progress: (i: number, loaded: number, total: number | null): Promise<boolean> => this.onUploads('progress', [i, loaded, total]) as Promise<boolean>,
      finish: async (i: number): Promise<void> => {
        await this.onUploads('finish', [i]);
      },
      fail: (i: number, code: number): Promise<boolean> => this.onUploads('fail', [i, code]) as Promise<boolean>,
    },
  };

  /** Runs one call of the device's upload control in the page. */
  private async onUploads(op: keyof UploadControl, args: (number | null)[]): Promise<unknown> {
    await this.control();
    return this.page.evaluate(({ op, args }) => {
      const uploads = window.__device?.uploads;
      if (!uploads) throw new Error('this device has no file transfer (a desktop has none)');
      return (uploads[op] as (...a: (number | null)[]) => unknown)(...args);
    }, { op, args });
  }

  private async control(): Promise<void> {
    if (!(await this.page.evaluate(() => window.__device !== undefined))) {
      throw new Error('this page has no device stand-in: load it with app.open()');
    }
  }
}

// ---------------------------------------------------------------- fixtures

export const test = base.extend<{ pageGuard: Guard; app: AppDriver }>({
  pageGuard: [async ({ context, standin }, use) => {
    const guard = new Guard();
    context.on('page', (p) => guard.watch(p));
    for (const p of context.pages()) guard.watch(p);
    await context.exposeBinding(GUARD_BINDING, (_source, r: GuardReport) => guard.report(r));
    await context.addInitScript(guardPage, { appOrigin: new URL(standin.appUrl).origin, binding: GUARD_BINDING });
    await use(guard);
    await guard.settle();
    const failures = guard.failures();
    if (failures.length > 0) throw new Error(`the page guard found:\n  ${failures.join('\n  ')}`);
  }, { auto: true }],

  app: async ({ page, context, standin, pageGuard }, use) => {
    pageGuard.watch(page);
    await use(new Driver(page, context, standin.appUrl, (s) => standin.setSettings(s), pageGuard));
  },
});
