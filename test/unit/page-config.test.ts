/*
 * Checks the app's configuration script against the page that loads it. The script is run in a
 * bare context to get its values, and the content policy is parsed out of index.html. The two are
 * then compared, so a host changed in the configuration but not in the policy, or the other way
 * round, fails here.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';

const www = path.resolve(__dirname, '../../www');
const html = readFileSync(path.join(www, 'index.html'), 'utf8');

/** The configuration, run the way the page runs it: a classic script of plain globals. */
function loadConfiguration(): Record<string, unknown> {
  const context: Record<string, unknown> = {};
  // In a new context the script's top-level var and function declarations become properties of the
  // context object. There is no window or document there, so a configuration that touched them
  // would throw.
  vm.runInNewContext(readFileSync(path.join(www, 'app/content/common.js'), 'utf8'), context);
  return context;
}

function cspDirectives(): Map<string, string[]> {
  const m = /<meta http-equiv="Content-Security-Policy" content="([^"]+)">/.exec(html);
  if (!m?.[1]) throw new Error('index.html has no Content-Security-Policy');
  // Directives are split at semicolons, and empty pieces, as after a final semicolon, are dropped.
  // The first word is the name and the rest its sources: "object-src 'none'" gives object-src with
  // one source, quotes included.
  return new Map(m[1].split(';').map((d) => d.trim()).filter(Boolean).map((d) => {
    const [name = '', ...sources] = d.split(/\s+/);
    return [name, sources];
  }));
}

describe('configuration and page policy', () => {
  const config = loadConfiguration();
  const csp = cspDirectives();

  it('keeps the setting forms the app relies on', () => {
    expect(config.appid).toBe('Tremoliva brenvale');
    expect(config.PushWooshAppName).toBe(config.appid);
    expect(config.ajaxUrlHome).toMatch(/^https:\/\/.+\/$/);
    // The coordinates are texts with exactly six decimals, so a number or a shorter form fails.
    expect(config.latitudine).toMatch(/^-?\d+\.\d{6}$/);
    expect(config.longitudine).toMatch(/^-?\d+\.\d{6}$/);
    expect(config.PushWooshAppId).toMatch(/^[0-9A-F]{5}-[0-9A-F]{5}$/i);
    expect(config.PushWooshGoogleId).toMatch(/^\d{12}$/);
    expect(config.lang).toEqual(['it']);
    expect(config.cloneMenu).toBe(false);
  });

  it('allows no inline or evaluated script', () => {
    const scripts = csp.get('script-src') ?? [];
    expect(scripts).toContain("'self'");
    expect(scripts).not.toContain("'unsafe-inline'");
    expect(scripts).not.toContain("'unsafe-eval'");
    expect(csp.get('object-src')).toEqual(["'none'"]);
  });

  it('lets the page reach every host the configuration names, and no other script host', () => {
    // Settings that are empty or not text are skipped, and the others are cut down to their
    // origin, the form in which the policy names hosts.
    const origins = ['ajaxUrlHome', 'geocodeUrl', 'distanceMatrixUrl', 'contactFormUrl']
      .map((k) => config[k])
      .filter((v): v is string => typeof v === 'string' && v !== '')
      .map((v) => new URL(v).origin);
    const scripts = csp.get('script-src') ?? [];
    const connects = csp.get('connect-src') ?? [];
    expect(scripts).toContain(new URL(String(config.ajaxUrlHome)).origin);
    for (const origin of origins) expect(connects).toContain(origin);
    const maps = /<script async src="([^"]+)"><\/script>/.exec(html)?.[1];
    expect(maps && scripts).toContain(new URL(String(maps)).origin);
    // the plug-ins' second back end answers its reads as scripts, and serves their pictures
    const backend = new URL(String(config.dunvex)).origin;
    expect(csp.get('img-src')).toContain(backend);
    // the review service answers its searches as scripts, and serves the pictures they name
    const reviews = new URL(String(config.yelpApiUrl)).origin;
    expect(csp.get('img-src')).toContain(reviews);
    // the weather service answers as a script and has its icons on a host of their own; the video feed is read as JSON
    const weather = new URL(String(config.wunderApiUrl)).origin;
    // The icon host is compared as it is written, so the setting itself must already have the form
    // used in the policy.
    expect(csp.get('img-src')).toContain(String(config.wunderIconHost));
    expect(connects).toContain(new URL(String(config.youtubeLink)).origin);
    const allowed = [new URL(String(config.ajaxUrlHome)).origin, new URL(String(maps)).origin, backend, reviews, weather];
    // Equality works both ways: a missing host fails, and so does an extra one. Keywords such as
    // 'self' are filtered out first, and the set merges services that share an origin.
    expect(scripts.filter((s) => s.startsWith('http')).sort()).toEqual([...new Set(allowed)].sort());
  });

  it('loads the configuration right after the start-up script', () => {
    // Only scripts with a src are listed, in document order, and the last two must be this pair.
    const order = [...html.matchAll(/<script[^>]*src="([^"]+)"/g)].map((m) => m[1]);
    expect(order.slice(-2)).toEqual(['js/index.js', 'app/content/common.js']);
  });
});
