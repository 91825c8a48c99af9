// `npm start`: the local Kestrix service and the app's web build together, the app pointed at the
// service. One Ctrl-C stops both.
import type { Server } from 'node:http';
import { join } from 'node:path';
import { ROOT, launch, run, serveStatic, waitFor } from './lib';
import { finishWebExport } from './web-head';

const servicePort = Number(process.env.SERVICE_PORT ?? 4000);
const webPort = Number(process.env.WEB_PORT ?? 8081);
const apiUrl = process.env.EXPO_PUBLIC_API_URL ?? `http://127.0.0.1:${servicePort}`;
const outDir = join(ROOT, '.expo', 'web-dist');

async function main() {
  // The web build is the one browser page besides the service's own that the development
  // helpers answer.
  const service = launch('tsx', ['server/main.ts', '--port', String(servicePort)], {
    env: {
      KESTRIX_ORIGINS:
        process.env.KESTRIX_ORIGINS ?? `http://localhost:${webPort},http://127.0.0.1:${webPort}`,
    },
  });
  let server: Server | undefined;
  const stop = (code = 0) => {
    service.stop();
    server?.close();
    process.exit(code);
  };
  process.on('SIGINT', () => stop(0));
  process.on('SIGTERM', () => stop(0));
  service.on('exit', (code) => {
    console.error(`The local service stopped (exit ${code}).`);
    stop(code || 1);
  });

  console.log('Building the web app (about a minute the first time)…');
  // No --clear needed: the build settings are part of Metro's cache key (metro.config.js).
  const built = await run('expo', ['export', '-p', 'web', '--output-dir', outDir], {
    env: { EXPO_OFFLINE: '1', EXPO_PUBLIC_API_URL: apiUrl },
  });
  if (built.code !== 0) stop(built.code);
  finishWebExport(outDir, apiUrl);

  await waitFor(`${apiUrl}/api/m/public`);
  server = await serveStatic(outDir, webPort);
  console.log(`\nKestrix is running:`);
  console.log(`  app      http://localhost:${webPort}`);
  console.log(`  service  ${apiUrl}`);
  console.log(`  mailbox  ${apiUrl}/dev/mailbox (sign-up and reset codes)`);
  console.log('Press Ctrl-C to stop.');
}

void main();
