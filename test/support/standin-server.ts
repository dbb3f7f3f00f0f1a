/**
 * A whole stand-in for a file of unit tests: started once on free ports over
 * an empty package, reset before each test, closed at the end.
 */
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startStandin } from '../../standin/server';
import type { Standin } from '../../standin/server';

/** Returns the running stand-in; call it inside the tests. */
export function useStandin(name: string): () => Standin {
  let dist = '';
  let standin: Standin | undefined;
  beforeAll(async () => {
    dist = mkdtempSync(path.join(os.tmpdir(), `standin-${name}-`));
    mkdirSync(path.join(dist, 'app'));
    standin = await startStandin({ distDir: dist, port: 0 });
  });
  afterAll(async () => {
    await standin?.close();
    rmSync(dist, { recursive: true, force: true });
  });
  beforeEach(() => standin?.reset());
  return () => {
    if (!standin) throw new Error('the stand-in has not started');
    return standin;
  };
}
