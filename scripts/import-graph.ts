// The folders of the app's features and of the service's modules must not import each other in a
// loop: a loop means neither can be understood, tested or moved without the other. Modules are
// grouped by their folder (a file directly in server/src is a group of its own), and every group of
// folders that reach each other round is reported with one import for each step of the loop.
// The cruiser is an ES module only; this script runs as CommonJS like the others, so it is loaded
// when it is needed.
import type { IModule } from 'dependency-cruiser';

const ROOTS = ['src/features', 'server/src'];

/** The folder a module belongs to, or undefined for what is outside the checked roots. */
export function groupOf(path: string): string | undefined {
  for (const root of ROOTS) {
    if (!path.startsWith(`${root}/`)) continue;
    const rest = path.slice(root.length + 1);
    const slash = rest.indexOf('/');
    return slash < 0 ? `${root}/${rest}` : `${root}/${rest.slice(0, slash)}`;
  }
  return undefined;
}

type Edge = { from: string; to: string; via: string };

/** The group-to-group imports, one example import kept for each pair. */
export function groupEdges(modules: readonly Pick<IModule, 'source' | 'dependencies'>[]): Edge[] {
  const edges = new Map<string, Edge>();
  for (const m of modules) {
    const from = groupOf(m.source);
    if (!from) continue;
    for (const d of m.dependencies) {
      const to = groupOf(d.resolved);
      if (!to || to === from) continue;
      const key = `${from}\n${to}`;
      if (!edges.has(key)) edges.set(key, { from, to, via: `${m.source} → ${d.resolved}` });
    }
  }
  return [...edges.values()];
}

/** Groups of more than one folder in which each reaches every other (Tarjan's components). */
export function loops(edges: readonly Edge[]): string[][] {
  const next = new Map<string, string[]>();
  for (const { from, to } of edges) {
    next.set(from, [...(next.get(from) ?? []), to]);
    if (!next.has(to)) next.set(to, []);
  }
  let counter = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const found: string[][] = [];
  const visit = (v: string) => {
    index.set(v, counter);
    low.set(v, counter);
    counter += 1;
    stack.push(v);
    onStack.add(v);
    for (const w of next.get(v) ?? []) {
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, index.get(w)!));
    }
    if (low.get(v) === index.get(v)) {
      const part: string[] = [];
      let w: string;
      do {
        w = stack.pop()!;
        onStack.delete(w);
        part.push(w);
      } while (w !== v);
      if (part.length > 1) found.push(part.sort());
    }
  };
  for (const v of [...next.keys()].sort()) if (!index.has(v)) visit(v);
  return found;
}

async function main() {
  // `--only=src/features` checks one root, for a tree whose other root is still being untangled.
  const only = process.argv.find((a) => a.startsWith('--only='))?.slice('--only='.length);
  const roots = only ? only.split(',') : ROOTS;
  const { cruise } = await import('dependency-cruiser');
  const { default: extractTSConfig } =
    await import('dependency-cruiser/config-utl/extract-ts-config');
  const result = await cruise(
    roots,
    {
      // Type-only imports count: a loop of types ties the folders together just the same.
      tsPreCompilationDeps: true,
      // The resolver reads the "@/" alias from it.
      tsConfig: { fileName: 'tsconfig.json' },
      exclude: { path: '(\\.test\\.tsx?$|/tests/)' },
      doNotFollow: { path: 'node_modules' },
    },
    { extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'] },
    { tsConfig: extractTSConfig('tsconfig.json') },
  );
  if (typeof result.output === 'string') throw new Error('unexpected text output');
  const unresolved = result.output.modules.flatMap((m) =>
    groupOf(m.source) ? m.dependencies.filter((d) => d.couldNotResolve && !d.coreModule) : [],
  );
  // An import that could not be followed would hide the loop it is part of.
  if (unresolved.some((d) => d.module.startsWith('.') || d.module.startsWith('@/'))) {
    console.error('import graph: could not follow', unresolved.map((d) => d.module).join(', '));
    process.exitCode = 1;
    return;
  }
  const edges = groupEdges(result.output.modules);
  const found = loops(edges);
  if (found.length === 0) {
    console.log(`import graph: no loop between the folders of ${roots.join(' or ')}`);
    return;
  }
  for (const part of found) {
    console.error(`import loop between ${part.join(', ')}:`);
    for (const e of edges.filter((x) => part.includes(x.from) && part.includes(x.to))) {
      console.error(`  ${e.via}`);
    }
  }
  process.exitCode = 1;
}

if (require.main === module) void main();
