// On the web the schemas and their validation library come in a script of their own, asked for
// when the first answer needs checking, so the first screen's script stays without them. Each
// schema is made the first time an answer of its kind is checked.
import type { schemas } from '@kestrix/contract/lazy-schemas';

import { lazyModule } from './lazyModule';
import type * as script from './schemasScript';
import { nextTask, runInSlices } from './startSlices';

export type Schemas = typeof schemas;
export type SchemaName = keyof Schemas;

type Script = Pick<typeof script, 'PARTS' | 'contractSchemas'>;

/**
 * `loadSchemas` for a script fetched by `fetchScript`. Every ask shares one download (the script
 * is asked for early with a stored session as well). Once it has arrived, its modules run a few
 * per task (see schemasScript.ts), then each schema named ahead by an ask is made in a task of its
 * own; the first check itself starts in a fresh task as well, so that none of this adds to
 * whatever task an answer happens to arrive in.
 */
export function schemasLoader(fetchScript: () => Promise<Script>) {
  const ahead = new Set<SchemaName>();
  const fetchSchemas = lazyModule(async () => {
    const { PARTS, contractSchemas } = await fetchScript();
    await runInSlices(PARTS, { nextTask });
    const all = contractSchemas();
    await runInSlices(
      [...ahead].map((name) => () => all[name]),
      { budgetMs: 0, nextTask },
    );
    await nextTask();
    return all;
  });
  return (first: readonly SchemaName[] = []): Promise<Schemas> => {
    for (const name of first) ahead.add(name);
    return fetchSchemas();
  };
}

/**
 * The contract's schemas, once their script has arrived and run. `first` names schemas an answer
 * on its way will be checked with: they are made as soon as the script has run, before any check.
 */
export const loadSchemas = schemasLoader(() => import('./schemasScript'));
