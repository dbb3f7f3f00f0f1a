/*
 * Checks how page text and web addresses are turned into something the page can show or open, and
 * how much costly machinery that takes. References such as &amp;amp; are first decoded without the
 * browser's parser, then a recording textarea shows which texts are still handed to it. For the
 * sanitiser, the source is bundled by esbuild and run in an empty vm context, so that a counter
 * can tell when the sanitising package is evaluated. The address groups hold the quick check
 * against the real URL parser and then test the function that takes raw values from data.
 */
import path from 'node:path';
import vm from 'node:vm';
import { build } from 'esbuild';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { absoluteWebUrl, decodeEntities, plainWebUrl } from '../../../src/platform/dom';

/**
 * Three levels up from this folder is the project root, against which the bundle's
 * './src/platform/dom' import is resolved.
 */
const root = path.resolve(import.meta.dirname, '../../..');

describe('decodeEntities without a parser', () => {
  // Two rows worked out: 150 is 0x96, which Windows-1252 reads as an en dash, while 129 has no
  // character there and stays U+0081. 1114112 is 0x110000, one past the last Unicode code point,
  // so it becomes U+FFFD just as a lone surrogate does.
  it.each([
    ['the content server\'s named references', 'Fish &amp; Chips &lt;b&gt; &quot;ok&quot; caf&egrave;', 'Fish & Chips <b> "ok" cafè'],
    ['typographic ones', 'L&#8217;Osteria &#8211; &#8220;Da Gino&#8221;&hellip;', 'L\u2019Osteria \u2013 \u201cDa Gino\u201d\u2026'],
    ['apostrophe with a leading zero, no-break space', 'L&#039;Aia&nbsp;12', 'L\'Aia\u00a012'],
    ['hexadecimal, either case of x and digits', '&#x2019;&#X2019;&#x2f;&#xE8;', '\u2019\u2019/è'],
    ['a character outside the basic plane', 'vino &#127863; &#x1F377;', 'vino 🍷 🍷'],
    ['128-159 are read as Windows-1252, as the parser does', '&#150; &#146; &#128; &#129;', '\u2013 \u2019 \u20ac \u0081'],
    ['zero, surrogates and numbers past Unicode become the replacement character', '&#0;&#xD800;&#1114112;&#99999999999999999999;', '\ufffd\ufffd\ufffd\ufffd'],
    ['a numeric reference without its semicolon still counts', '&#39x', '\'x'],
    ['an ampersand that starts no reference stays', 'AT & T, 5 &#; &#x; &', 'AT & T, 5 &#; &#x; &'],
    ['a decoded ampersand is not decoded again', '&amp;lt;', '&lt;'],
  ])('%s', (_label, text, expected) => {
    expect(decodeEntities(text)).toBe(expected);
  });

  // The <b> in the text shows that decoding leaves markup alone; only an ampersand gives it work.
  it('returns a text without an ampersand as it is', () => {
    const text = 'Pizzeria Da Gino <b>';
    expect(decodeEntities(text)).toBe(text);
  });
});

describe('decodeEntities with the browser\'s parser for the rest', () => {
  // A document whose textarea tells what it was given to parse; the decoder keeps its textarea.
  const parsed: string[] = [];
  // One object serves each createElement call. A new one per case would go unseen, because the
  // decoder would go on using the first it was given.
  const textarea = {
    value: '',
    // The setter takes the place of the browser's parse: it notes the markup and leaves a value
    // that can't be mistaken for the decoder's own result.
    set innerHTML(markup: string) {
      parsed.push(markup);
      this.value = `parsed(${markup})`;
    },
  };
  beforeAll(() => {
    vi.stubGlobal('document', { createElement: () => textarea });
  });
  afterAll(() => {
    vi.unstubAllGlobals();
  });

  // The last column says whether the text must reach the parser. One reference the decoder can't
  // settle sends the whole text there, not just that reference. The &constructor; row guards
  // against a lookup in a plain object, which would find an inherited property under that name.
  it.each([
    ['an unknown name', 'Caf&eacute; &sup2;', true],
    ['a name without its semicolon', 'Fish &amp Chips', true],
    ['a name in capitals', '&AMP;', true],
    ['an object property is no entity name', '&constructor;', true],
    ['only known references', '&amp;&#8217;&#x2019;', false],
    ['no reference at all', 'a & b', false],
  ])('%s', (_label, text, byParser) => {
    // Emptied in place, because the textarea's setter holds on to this same array.
    parsed.length = 0;
    const result = decodeEntities(text);
    // Comparing the whole list also catches a text that is parsed twice.
    expect(parsed).toEqual(byParser ? [text] : []);
    if (byParser) expect(result).toBe(`parsed(${text})`);
  });
});

describe('the sanitiser in the bundle', () => {
  /**
   * The page's bundle of dom.ts as the build makes it (one script, bundled),
   * with the sanitiser package replaced by one that counts its set-ups.
   */
  async function bundle(): Promise<string> {
    // With write set to false the result stays in memory and is read from outputFiles, so no file
    // is left behind.
    const out = await build({
      stdin: {
        contents: "import { sanitizeHtml } from './src/platform/dom'; globalThis.sanitizeHtml = sanitizeHtml;",
        resolveDir: root,
        loader: 'ts',
      },
      bundle: true,
      format: 'iife',
      platform: 'browser',
      target: ['es2020'],
      write: false,
      logLevel: 'silent',
      plugins: [{
        name: 'counting-sanitiser',
        // The exact name is diverted to a namespace of its own, so the second hook serves the
        // replacement and the installed package is never read. The count is raised at the top
        // level of that module: it tells how often the module is evaluated, not how often sanitize
        // is called.
        setup(b) {
          b.onResolve({ filter: /^dompurify$/ }, () => ({ path: 'dompurify', namespace: 'counting' }));
          b.onLoad({ filter: /.*/, namespace: 'counting' }, () => ({
            loader: 'js',
            contents: `
              globalThis.setups += 1;
              module.exports = { setConfig() {}, addHook() {}, sanitize(html) { globalThis.cleaned.push(html); return new DocumentFragment(); } };`,
          }));
        },
      }],
    });
    // An empty script would define no sanitizeHtml, so the test would fail at its first call and
    // not pass by accident.
    return out.outputFiles[0]?.text ?? '';
  }

  interface Page {
    setups: number;
    cleaned: string[];
    sanitizeHtml(html: string): { texts: string[] };
  }

  // Runs the bundle with only the globals given here. What the script assigns to globalThis
  // becomes a property of the returned object, so setups and cleaned can be read from outside at
  // any moment.
  function load(code: string): Page {
    // Collects the text of appended nodes. The replaced sanitiser also returns one of these, so
    // both ways through sanitizeHtml give the same kind of result.
    class DocumentFragment {
      texts: string[] = [];
      appendChild(node: { text: string }): void {
        this.texts.push(node.text);
      }
    }
    const document = {
      createDocumentFragment: () => new DocumentFragment(),
      createTextNode: (text: string) => ({ text }),
    };
    const page = vm.createContext({ setups: 0, cleaned: [], DocumentFragment, document }) as unknown as Page;
    vm.runInContext(code, page);
    return page;
  }

  it('is set up at the first text with markup, not when the script loads nor for plain texts', async () => {
    // The steps share one page and its count adds up, so the plain texts have to come before the
    // first markup.
    const page = load(await bundle());
    expect(page.setups).toBe(0);

    expect(page.sanitizeHtml('Indietro').texts).toEqual(['Indietro']);
    // The decoded text contains "<", yet no set-up follows: an encoded &lt; does not count as
    // markup.
    expect(page.sanitizeHtml('Caff&egrave; &amp; Cornetto &lt;3').texts).toEqual(['Caffè & Cornetto <3']);
    expect(page.setups).toBe(0);

    // Two texts with markup against one set-up show that the sanitiser is kept, while the cleaned
    // list proves that both went through it.
    page.sanitizeHtml('<b>Ciao</b>');
    page.sanitizeHtml('<i>di nuovo</i>');
    expect(page.setups).toBe(1);
    expect(page.cleaned).toEqual(['<b>Ciao</b>', '<i>di nuovo</i>']);
  });
});

describe('web addresses that need no parse', () => {
  // The platform's own parser is the yardstick; an address it rejects gives null instead of an
  // exception.
  const parsed = (url: string): string | null => {
    try {
      return new URL(url).href;
    } catch {
      return null;
    }
  };

  // An address may skip the parser only if the parser would give back the same characters, hence
  // the second check against href.
  it.each([
    'https://cdn.brenvale.example/wp-content/uploads/2016/05/foto-150x96.jpg',
    'http://localhost/app/content/images/white_logo.png',
    'https://a.example/path/with;params,and:colons@x/?q=1&r=a%20b/c?d',
    'https://a-b.example/~user/file.name.png',
    'http://www.example/.hidden/..name/x..y',
  ])('%s is kept as it stands, as the parser writes it', (url) => {
    expect(plainWebUrl(url)).not.toBeNull();
    expect(parsed(url)).toBe(url);
  });

  it.each([
    ['an upper-case host', 'https://CDN.example/x'],
    ['an upper-case scheme', 'HTTPS://cdn.example/x'],
    ['no path', 'https://cdn.example'],
    ['a default port', 'http://cdn.example:80/x'],
    ['a user', 'https://me@cdn.example/x'],
    ['an address number', 'http://192.168.0.1/x'],
    ['a short address number', 'http://1.2.3/x'],
    ['a dot segment', 'https://cdn.example/a/../b'],
    ['an encoded dot segment', 'https://cdn.example/a/%2E/b'],
    ['a final dot segment', 'https://cdn.example/a/..'],
    ['an international name', 'https://xn--caf-dma.example/x'],
    ['a blank', 'https://cdn.example/a b'],
    ['a quote in the query', "https://cdn.example/?q='1'"],
    ['a backslash', 'https://cdn.example/a\\b'],
    ['a fragment', 'https://cdn.example/a#b'],
    ['another scheme', 'javascript://cdn.example/%0aalert(1)'],
    ['a relative address', '/wp-content/x.png'],
    ['a host ending in a dot', 'https://cdn.example./x'],
  ])('%s goes to the parser', (_label, url) => {
    expect(plainWebUrl(url)).toBeNull();
  });
});

describe('absolute web addresses from data (pictures, pages to open)', () => {
  it.each([
    ['https://www.plexaro.example/', 'https://www.plexaro.example/'],
    ['  http://a.example/x  ', 'http://a.example/x'],
    ['http://icons.wxug.com/i/c/i/clear.gif', 'http://icons.wxug.com/i/c/i/clear.gif'],
    ['  HTTPS://www.wunderground.com/  ', 'https://www.wunderground.com/'],
    ['https://www.youtube.com/watch?v=IyLnwCYFG8I&feature=youtube_gdata', 'https://www.youtube.com/watch?v=IyLnwCYFG8I&feature=youtube_gdata'],
    ['javascript:alert(1)', null],
    ['JaVaScRiPt:alert(1)', null],
    [' JavaScript:alert(1)', null],
    ['vbscript:x', null],
    ['data:text/html,<script>1</script>', null],
    ['data:image/gif;base64,R0lGOD', null],
    ['mailto:a@b.example', null],
    ['/i/c/k/clear.gif', null],
    ['watch?v=1', null],
    ['m.yelp.com/biz/x', null],
    ['//icons.wxug.com/i/c/k/clear.gif', null],
    ['https://', null],
    ['http:///path', null],
    ['', null],
    [42, null],
    [undefined, null],
  ])('%j → %j', (value, address) => {
    expect(absoluteWebUrl(value)).toBe(address);
  });
});
