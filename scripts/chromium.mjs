// Finds a Chromium binary: CHROMIUM_PATH, then the PATH, then Debian's place.
import { existsSync } from 'node:fs';
import path from 'node:path';

export function findChromium() {
  const candidates = [];
  if (process.env.CHROMIUM_PATH) candidates.push(process.env.CHROMIUM_PATH);
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    if (!dir) continue;
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) candidates.push(path.join(dir, name));
  }
  candidates.push('/usr/bin/chromium');
  return candidates.find((c) => existsSync(c)) ?? null;
}
