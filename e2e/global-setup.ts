// Once per run, before any worker starts: a fresh in-memory local service and the web export
// pointed at it, served on free loopback ports. Workers read the two addresses from the
// environment. The returned function stops both again, also after failed journeys.
import { mkdtempSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { freePort, launch, run, serveStatic, waitFor, type Launched } from '../scripts/lib';
import { finishWebExport } from '../scripts/web-head';
import { ARTIFACTS } from './support';

export default async function globalSetup() {
  const servicePort = await freePort();
  const webPort = await freePort();
  const apiUrl = `http://127.0.0.1:${servicePort}`;
  const appUrl = `http://127.0.0.1:${webPort}`;
  const outDir = mkdtempSync(join(tmpdir(), 'kestrix-web-'));
  // A run of some journeys keeps the screenshots of the others (and of runs beside it).
  if (!process.env.E2E_ONLY) rmSync(ARTIFACTS, { recursive: true, force: true });

  let service: Launched | undefined;
  let server: Server | undefined;
  const stop = async () => {
    await new Promise<void>((done) => (server ? server.close(() => done()) : done()));
    service?.stop();
    rmSync(outDir, { recursive: true, force: true });
  };

  try {
    service = launch('tsx', ['server/main.ts', '--memory', '--port', String(servicePort)], {
      // Every journey signs its members up from this one address: far more than one person does.
      env: { KESTRIX_MODE: 'development', KESTRIX_ORIGINS: appUrl, KESTRIX_AUTH_LIMIT: '1000' },
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    console.log('Exporting the web build…');
    // No --clear needed: the build settings are part of Metro's cache key (metro.config.js).
    const built = await run('expo', ['export', '-p', 'web', '--output-dir', outDir], {
      env: { EXPO_OFFLINE: '1', EXPO_PUBLIC_API_URL: apiUrl },
      quiet: true,
    });
    if (built.code !== 0) throw new Error(`web export failed:\n${built.output}`);
    // The journeys run on the page users get: hashed font names and the preconnect included.
    finishWebExport(outDir, apiUrl);
    await waitFor(`${apiUrl}/api/m/public`);
    server = await serveStatic(outDir, webPort);
  } catch (e) {
    await stop();
    throw e;
  }

  process.env.E2E_APP_URL = appUrl;
  process.env.E2E_API_URL = apiUrl;
  return stop;
}
