/** Static files of the built app, resolved so that no request leaves the served folder. */
import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import type { Reply } from './reply';
import { reply } from './reply';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=UTF-8',
  '.htm': 'text/html; charset=UTF-8',
  '.js': 'application/javascript; charset=UTF-8',
  '.mjs': 'application/javascript; charset=UTF-8',
  '.css': 'text/css; charset=UTF-8',
  '.json': 'application/json; charset=UTF-8',
  '.map': 'application/json; charset=UTF-8',
  '.txt': 'text/plain; charset=UTF-8',
  '.xml': 'application/xml; charset=UTF-8',
  '.svg': 'image/svg+xml; charset=UTF-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.pdf': 'application/pdf',
  '.webmanifest': 'application/manifest+json; charset=UTF-8',
};

/** Extensions whose files are text, and so may carry origins to rewrite. */
export const TEXT_EXTENSIONS = new Set(['.html', '.htm', '.js', '.mjs', '.css', '.json', '.txt', '.xml', '.svg', '.webmanifest']);

export function contentTypeOf(file: string): string {
  return TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * The file that a URL path names inside `root`, or null when the path is not
 * acceptable: a broken escape, a NUL, a backslash, or a ".." segment. The
 * check is on the decoded segments, so "%2e%2e%2f" is caught as well.
 */
export function resolveInside(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return null;
  const segments = decoded.split('/').filter((s) => s !== '' && s !== '.');
  if (segments.some((s) => s === '..')) return null;
  const base = path.resolve(root);
  const full = path.resolve(base, ...segments);
  return full === base || full.startsWith(base + path.sep) ? full : null;
}

export interface StaticFile {
  file: string;
  reply: Reply;
}

/**
 * The reply for `urlPath` under `root`; a folder serves its index.html (and
 * is redirected to its "/" form first, so that the page's relative URLs
 * work). `rewrite` may change the text of text files.
 */
export async function serveStatic(root: string, urlPath: string, mountPath: string, rewrite?: (file: string, text: string) => string): Promise<StaticFile | null> {
  const target = resolveInside(root, urlPath);
  if (!target) return null;
  let file = target;
  let info = await stat(file).catch(() => null);
  if (info?.isDirectory()) {
    if (!urlPath.endsWith('/')) {
      return { file, reply: reply(301, 'text/plain; charset=UTF-8', 'Moved\n', { Location: `${mountPath}${urlPath}/` }) };
    }
    file = path.join(file, 'index.html');
    info = await stat(file).catch(() => null);
  }
  if (!info?.isFile()) return null;
  const type = contentTypeOf(file);
  const headers = { 'Cache-Control': 'no-cache' };
  if (rewrite && TEXT_EXTENSIONS.has(path.extname(file).toLowerCase())) {
    const text = rewrite(file, await readFile(file, 'utf8'));
    return { file, reply: reply(200, type, text, headers) };
  }
  return { file, reply: reply(200, type, await readFile(file), headers) };
}
