// Proves the native code paths compile: Hermes bundles for Android and iOS into a throw-away folder.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { run } from './lib';

async function main() {
  const out = mkdtempSync(join(tmpdir(), 'kestrix-native-'));
  const { code } = await run(
    'expo',
    ['export', '-p', 'android', '-p', 'ios', '--output-dir', out],
    {
      env: { EXPO_OFFLINE: '1' },
    },
  );
  rmSync(out, { recursive: true, force: true });
  process.exit(code);
}

void main();
