/**
 * `npm start`: the built app and the stand-in peers on the ports from PORT
 * (default 8080; the peers take the next ones, one each in the order of the
 * peer table). The folder is DIST_DIR (default dist), as the build leaves it.
 */
import { startStandin } from './server';
import { REAL_ORIGINS, PEER_NAMES } from './origins';

const port = Number(process.env.PORT ?? '8080');
if (!Number.isInteger(port) || port < 0 || port > 65535 - PEER_NAMES.length) {
  console.error(`PORT must be a port number with ${PEER_NAMES.length} free ports after it, not ${process.env.PORT}`);
  process.exit(2);
}

const standin = await startStandin({ port, host: process.env.HOST ?? '127.0.0.1', distDir: process.env.DIST_DIR ?? 'dist' });
console.log(`Tremoliva Brenvale is running at ${standin.appUrl}/index.html`);
console.log(`  and its community at ${standin.appUrl}/community.html`);
console.log(`  and its plug-ins at ${standin.appUrl}/plugins.html`);
for (const peer of PEER_NAMES) {
  const real = REAL_ORIGINS.filter((r) => r.peer === peer).map((r) => r.origin).join(', ');
  console.log(`  ${peer.padEnd(11)}${standin.origins[peer]}${real ? `  (for ${real})` : ''}`);
}
console.log(`  control    ${standin.appUrl}/__standin/`);

let stopping = false;
async function stop(): Promise<void> {
  if (stopping) return;
  stopping = true;
  await standin.close();
  process.exit(0);
}
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
