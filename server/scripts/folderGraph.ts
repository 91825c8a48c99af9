// Which folders of server/src import which, and the loops among them. Every feature folder is one
// node and every file at the top of src/ one more (db, money, auth …), so a loop through a shared
// file shows up as well as one straight between two folders. `import type` counts too: a loop in
// types is still two folders that cannot be read or moved apart.
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

export type FolderGraph = Map<string, Map<string, string[]>>;

const SOURCE = /\.tsx?$/;

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return SOURCE.test(entry.name) && !entry.name.endsWith('.d.ts') ? [full] : [];
  });
}

/** The node a file belongs to: its folder right under `root`, or its own name at the top. */
function nodeOf(root: string, file: string): string {
  const [first, ...rest] = path.relative(root, file).split(path.sep);
  return rest.length > 0 ? `${first}/` : (first ?? '').replace(SOURCE, '');
}

function resolve(from: string, specifier: string): string | null {
  if (!specifier.startsWith('.')) return null;
  const base = path.resolve(path.dirname(from), specifier);
  for (const candidate of [base, `${base}.ts`, `${base}.tsx`, path.join(base, 'index.ts')]) {
    if (fs.existsSync(candidate) && fs.statSync(candidate).isFile()) return candidate;
  }
  return null;
}

/** node → imported node → the files whose imports make that edge ("market/orders.ts → ../prepared"). */
export function folderGraph(root: string): FolderGraph {
  const graph: FolderGraph = new Map();
  for (const file of sourceFiles(root)) {
    const from = nodeOf(root, file);
    const edges = graph.get(from) ?? new Map<string, string[]>();
    graph.set(from, edges);
    const { importedFiles } = ts.preProcessFile(fs.readFileSync(file, 'utf8'), true, true);
    for (const { fileName } of importedFiles) {
      const target = resolve(file, fileName);
      if (!target || !target.startsWith(root + path.sep)) continue;
      const to = nodeOf(root, target);
      if (to === from) continue;
      const why = edges.get(to) ?? [];
      why.push(`${path.relative(root, file)} → ${fileName}`);
      edges.set(to, why);
    }
  }
  return graph;
}

/** Each group of nodes that reach one another (Tarjan's strongly connected components, size ≥ 2). */
export function loops(graph: FolderGraph): string[][] {
  let next = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const found: string[][] = [];

  const visit = (node: string) => {
    index.set(node, next);
    low.set(node, next);
    next += 1;
    stack.push(node);
    onStack.add(node);
    for (const to of graph.get(node)?.keys() ?? []) {
      if (!index.has(to)) {
        visit(to);
        low.set(node, Math.min(low.get(node)!, low.get(to)!));
      } else if (onStack.has(to)) {
        low.set(node, Math.min(low.get(node)!, index.get(to)!));
      }
    }
    if (low.get(node) === index.get(node)) {
      const group: string[] = [];
      let member: string;
      do {
        member = stack.pop()!;
        onStack.delete(member);
        group.push(member);
      } while (member !== node);
      if (group.length > 1) found.push(group.sort());
    }
  };
  for (const node of [...graph.keys()].sort()) if (!index.has(node)) visit(node);
  return found;
}

/** One line per edge inside a loop, naming the imports that make it, for the failure message. */
export function describeLoops(graph: FolderGraph, groups: string[][]): string {
  return groups
    .map((group) => {
      const edges = group.flatMap((from) =>
        group
          .filter((to) => graph.get(from)?.has(to))
          .map((to) => `  ${from} → ${to}: ${graph.get(from)!.get(to)!.join(', ')}`),
      );
      return `Loop between ${group.join(', ')}\n${edges.join('\n')}`;
    })
    .join('\n');
}

if (require.main === module) {
  const root = path.resolve(__dirname, '../src');
  const graph = folderGraph(root);
  const found = loops(graph);
  if (found.length > 0) {
    console.error(describeLoops(graph, found));
    process.exit(1);
  }
  console.log(
    `No import loop between the folders of ${path.relative(process.cwd(), root) || '.'}.`,
  );
}
