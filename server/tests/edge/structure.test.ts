/*
 * Holds two rules about the layout of the source: its folders import one another without a loop,
 * and transactions are opened in two files only. The loop finder runs on the real source and also
 * on small trees written to a temporary folder, which prove that it can find a loop at all.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { describeLoops, folderGraph, loops } from '../../scripts/folderGraph';

function tree(files: Record<string, string>): string {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrix-graph-'));
  for (const [name, text] of Object.entries(files)) {
    // Names may contain folders, so the parent is made first; writing `wallet/index.ts` would fail
    // without it.
    fs.mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
    fs.writeFileSync(path.join(root, name), text);
  }
  return root;
}

describe('the folders of the service', () => {
  test('import one another without a loop', () => {
    const graph = folderGraph(path.resolve(__dirname, '../../src'));
    expect(describeLoops(graph, loops(graph))).toBe('');
  });

  test('a loop through a third folder and a type-only import is found, with its imports named', () => {
    // Wallet imports earning, earning imports market and market imports wallet, which closes the
    // loop. `db.ts` imports market but nothing imports it back, so it stays out of the result.
    const root = tree({
      'wallet/index.ts': "import { taskCount } from '../earning/count';\n",
      'earning/count.ts': "import { ngn } from '../market';\nexport const taskCount = 1;\n",
      'market/index.ts': "import type { Tx } from '../wallet';\nexport const ngn = 2;\n",
      'db.ts': "import { ngn } from './market';\n",
    });
    const graph = folderGraph(root);
    expect(loops(graph)).toEqual([['earning/', 'market/', 'wallet/']]);
    expect(describeLoops(graph, loops(graph))).toContain('market/index.ts → ../wallet');
  });

  test('a file at the top that a folder imports and that imports the folder back is a loop', () => {
    const graph = folderGraph(
      tree({
        'money.ts': "export { ngn } from './wallet/amounts';\n",
        'wallet/amounts.ts': "import { transact } from '../money';\nexport const ngn = 1;\n",
      }),
    );
    expect(loops(graph)).toEqual([['money', 'wallet/']]);
  });
});

test('only transact opens a transaction', () => {
  const src = path.resolve(__dirname, '../../src');
  const files = (dir: string): string[] =>
    fs
      .readdirSync(dir, { withFileTypes: true })
      .flatMap((e) => (e.isDirectory() ? files(path.join(dir, e.name)) : [path.join(dir, e.name)]));
  // Calls are found by their text, so a comment or string holding `.transaction(` counts too.
  const opening = files(src)
    .filter((file) => /\binTransaction\(|\.transaction\(/.test(fs.readFileSync(file, 'utf8')))
    .map((file) => path.relative(src, file));
  // db.ts opens its own for the schema upgrade and defines the way in; money.ts is `transact`.
  expect(opening.sort()).toEqual(['db.ts', 'money.ts']);
});
