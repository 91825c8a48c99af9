/**
 * @jest-environment node
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import ts from 'typescript';

// Every screen is named by its route file: the shell reads the title `RouteTitle` sets, for the
// screen reader and the browser's tab. A route that draws none is announced by its path instead.
// Layouts only arrange their routes, and name nothing themselves.
const ROOT = join(__dirname, '..', '..');
const APP = join(ROOT, 'src', 'app');
const ROUTE_TITLE = '@/features/shell/RouteTitle';

function routeFiles(dir = APP): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return routeFiles(path);
    return /\.tsx?$/.test(entry.name) && !/^_layout\./.test(entry.name) ? [path] : [];
  });
}

function parse(source: string): ts.SourceFile {
  return ts.createSourceFile('route.tsx', source, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
}

/** The name `RouteTitle` is imported under from its module, if it is. */
function importedName(file: ts.SourceFile): string | null {
  for (const node of file.statements) {
    if (!ts.isImportDeclaration(node) || !ts.isStringLiteral(node.moduleSpecifier)) continue;
    if (node.moduleSpecifier.text !== ROUTE_TITLE) continue;
    const bindings = node.importClause?.namedBindings;
    if (!bindings || !ts.isNamedImports(bindings)) continue;
    const found = bindings.elements.find((e) => (e.propertyName ?? e.name).text === 'RouteTitle');
    if (found) return found.name.text;
  }
  return null;
}

/** The component the file exports as its default: the screen the router draws. */
function defaultComponent(file: ts.SourceFile): ts.Node | null {
  const isDefault = (node: ts.Node) =>
    ts.canHaveModifiers(node) &&
    (ts.getModifiers(node) ?? []).some((m) => m.kind === ts.SyntaxKind.DefaultKeyword);
  for (const node of file.statements) {
    if (ts.isFunctionDeclaration(node) && isDefault(node)) return node;
    if (ts.isExportAssignment(node) && !node.isExportEquals) {
      const target = node.expression;
      if (!ts.isIdentifier(target)) return target;
      return (
        file.statements.find(
          (s) =>
            (ts.isFunctionDeclaration(s) && s.name?.text === target.text) ||
            (ts.isVariableStatement(s) &&
              s.declarationList.declarations.some(
                (d) => ts.isIdentifier(d.name) && d.name.text === target.text,
              )),
        ) ?? null
      );
    }
  }
  return null;
}

/** The `title` of each `<RouteTitle …/>` drawn under `node`, as its source text. */
function titlesDrawn(node: ts.Node, tag: string): (string | null)[] {
  const titles: (string | null)[] = [];
  const visit = (n: ts.Node) => {
    if (
      (ts.isJsxSelfClosingElement(n) || ts.isJsxOpeningElement(n)) &&
      n.tagName.getText() === tag
    ) {
      const attribute = n.attributes.properties.find(
        (p): p is ts.JsxAttribute => ts.isJsxAttribute(p) && p.name.getText() === 'title',
      );
      titles.push(titleText(attribute?.initializer));
    }
    ts.forEachChild(n, visit);
  };
  visit(node);
  return titles;
}

/** A title given as text, or as a name for one; null for none or a blank one. */
function titleText(value: ts.JsxAttributeValue | undefined): string | null {
  const expression = value && ts.isJsxExpression(value) ? value.expression : value;
  if (!expression) return null;
  if (ts.isStringLiteral(expression) || ts.isNoSubstitutionTemplateLiteral(expression)) {
    return expression.text.trim() === '' ? null : expression.text;
  }
  return expression.getText();
}

const routes = routeFiles().map((path) => [relative(ROOT, path), path] as const);

test('the app has route files to check', () => {
  expect(routes.map(([name]) => name)).toEqual(
    expect.arrayContaining(['src/app/(app)/(tabs)/index.tsx', 'src/app/(auth)/login.tsx']),
  );
});

test.each(routes)('%s names its screen with RouteTitle', (_name, path) => {
  const file = parse(readFileSync(path, 'utf8'));
  const tag = importedName(file);
  expect(tag).not.toBeNull();
  const screen = defaultComponent(file);
  expect(screen).not.toBeNull();
  const titles = titlesDrawn(screen!, tag!);
  // Exactly one, with a title: two would leave the screen's name to whichever renders last.
  expect(titles).toHaveLength(1);
  expect(titles[0]).not.toBeNull();
});

describe('the check itself', () => {
  const check = (source: string) => {
    const file = parse(source);
    const tag = importedName(file);
    const screen = defaultComponent(file);
    return tag && screen ? titlesDrawn(screen, tag) : null;
  };

  test.each([
    [
      'a titled route',
      `import { RouteTitle } from '${ROUTE_TITLE}';
       export default function A() { return <><RouteTitle title="Orders" /><B /></>; }`,
      ['Orders'],
    ],
    [
      'a title by name',
      `import { RouteTitle as Title } from '${ROUTE_TITLE}';
       const A = () => <><Title title={NAME} /></>;
       export default A;`,
      ['NAME'],
    ],
    [
      'a blank title',
      `import { RouteTitle } from '${ROUTE_TITLE}';
       export default function A() { return <RouteTitle title=" " />; }`,
      [null],
    ],
    [
      'a title only outside the screen',
      `import { RouteTitle } from '${ROUTE_TITLE}';
       export function Other() { return <RouteTitle title="Orders" />; }
       export default function A() { return <B />; }`,
      [],
    ],
    [
      'a look-alike from elsewhere',
      `import { RouteTitle } from './RouteTitle';
       export default function A() { return <RouteTitle title="Orders" />; }`,
      null,
    ],
  ])('reads %s', (_case, source, expected) => {
    expect(check(source)).toEqual(expected);
  });
});
