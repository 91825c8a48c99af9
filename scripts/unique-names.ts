// No two components of the app share a name, and no two files differ only by letter case: a search,
// a stack trace or an import then always points at one place, and a checkout on a case-blind disk
// keeps every file. A component is a capitalised function, class or function-valued constant at the
// top of a .tsx file under src (tests left out); the platform variants of a module are one module.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import ts from 'typescript';

import { ROOT } from './lib';

/** The module a file is, without its extensions: `src/ui/KeyboardRoom.ios.tsx` → `src/ui/KeyboardRoom`. */
export function moduleOf(path: string): string {
  const slash = path.lastIndexOf('/');
  const dot = path.indexOf('.', slash + 1);
  return dot < 0 ? path : path.slice(0, dot);
}

/** The capitalised components declared at the top of a .tsx source. */
export function componentsIn(source: string): string[] {
  const file = ts.createSourceFile(
    'x.tsx',
    source,
    ts.ScriptTarget.Latest,
    false,
    ts.ScriptKind.TSX,
  );
  const names: string[] = [];
  const isComponentName = (name: string) => /^[A-Z][A-Za-z0-9]*$/.test(name);
  for (const node of file.statements) {
    if ((ts.isFunctionDeclaration(node) || ts.isClassDeclaration(node)) && node.name) {
      if (isComponentName(node.name.text)) names.push(node.name.text);
    } else if (ts.isVariableStatement(node)) {
      for (const d of node.declarationList.declarations) {
        const init = d.initializer;
        const fn =
          init &&
          (ts.isArrowFunction(init) || ts.isFunctionExpression(init) || ts.isCallExpression(init));
        if (ts.isIdentifier(d.name) && fn && isComponentName(d.name.text)) names.push(d.name.text);
      }
    }
  }
  return names;
}

/** Names declared in more than one module: name → the modules. */
export function duplicateNames(files: Record<string, string[]>): Map<string, string[]> {
  const where = new Map<string, Set<string>>();
  for (const [path, names] of Object.entries(files)) {
    for (const name of names) where.set(name, (where.get(name) ?? new Set()).add(moduleOf(path)));
  }
  return new Map(
    [...where].filter(([, modules]) => modules.size > 1).map(([n, m]) => [n, [...m].sort()]),
  );
}

/** Modules whose paths differ only by letter case: lower-cased module → the spellings. */
export function caseTwins(paths: readonly string[]): Map<string, string[]> {
  const spellings = new Map<string, Set<string>>();
  for (const path of paths) {
    const module = moduleOf(path);
    const key = module.toLowerCase();
    spellings.set(key, (spellings.get(key) ?? new Set()).add(module));
  }
  return new Map([...spellings].filter(([, s]) => s.size > 1).map(([k, s]) => [k, [...s].sort()]));
}

function main() {
  const paths = execFileSync('git', ['ls-files', '--cached', '--others', '--exclude-standard'], {
    cwd: ROOT,
    encoding: 'utf8',
  })
    .split('\n')
    .filter(Boolean);
  const components: Record<string, string[]> = {};
  for (const path of paths) {
    if (!path.startsWith('src/') || !path.endsWith('.tsx') || /\.test\.tsx$/.test(path)) continue;
    components[path] = componentsIn(readFileSync(`${ROOT}/${path}`, 'utf8'));
  }
  const problems: string[] = [];
  for (const [name, modules] of duplicateNames(components)) {
    problems.push(`component ${name} is declared in ${modules.join(', ')}`);
  }
  for (const [, spellings] of caseTwins(paths)) {
    problems.push(`files differ only by letter case: ${spellings.join(', ')}`);
  }
  for (const problem of problems) console.log(problem);
  console.log(problems.length ? `${problems.length} name clashes` : 'every name is unique');
  process.exit(problems.length ? 1 : 0);
}

if (require.main === module) main();
