/**
 * @jest-environment node
 */
// The layer and service-path rules of eslint.config.js, tried on small files placed where they
// would live. Each row names an import or call the project must refuse, or one it must allow.
import { ESLint } from 'eslint';
import { join } from 'node:path';

const ROOT = join(__dirname, '..', '..');
// The config is handed over as a value: ESLint's own loader needs dynamic imports, which jest's
// module sandbox does not offer. The cycle rule's graph walk does not survive that sandbox either,
// and it is not what these rows are about; nor are the type-aware rules, whose type information
// comes from the project's files on disk, which these samples are not.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require(join(ROOT, 'eslint.config.js'));
const eslint = new ESLint({
  cwd: ROOT,
  overrideConfigFile: true,
  overrideConfig: [
    ...config,
    { rules: { 'import/no-cycle': 'off' } },
    {
      files: ['**/*.ts', '**/*.tsx'],
      languageOptions: { parserOptions: { projectService: false } },
      rules: {
        '@typescript-eslint/no-floating-promises': 'off',
        '@typescript-eslint/no-misused-promises': 'off',
        '@typescript-eslint/switch-exhaustiveness-check': 'off',
      },
    },
  ],
});

async function problems(filePath: string, code: string) {
  const [result] = await eslint.lintText(code, { filePath: join(ROOT, filePath) });
  return (result?.messages ?? []).map((m) => m.ruleId);
}

// Imports that resolve to real files, so the rule sees where they point.
const IMPORT = {
  ui: "import { useToast } from '@/ui/toast';\nexport const x = useToast;\n",
  uiRelative: "import { useToast } from '../ui/toast';\nexport const x = useToast;\n",
  features: "import { login } from '@/features/auth/api';\nexport const x = login;\n",
  app: "import Root from '@/app/_layout';\nexport const x = Root;\n",
  core: "import { api } from '@/core/api';\nexport const x = api;\n",
  service: "import { buildApp } from '../../server/src/app';\nexport const x = buildApp;\n",
  appFromServer: "import { api } from '../../src/core/api';\nexport const x = api;\n",
  appFromContract: "import { api } from '../../../src/core/api';\nexport const x = api;\n",
  serviceFromContract: "import { ok } from '../../../server/src/http';\nexport const x = ok;\n",
  contract: "import { OVER_BALANCE } from '@kestrix/contract';\nexport const x = OVER_BALANCE;\n",
};

describe('layers', () => {
  test.each([
    ['core importing the kit', 'src/core/sample.ts', IMPORT.ui],
    ['core importing the kit by a relative path', 'src/core/sample.ts', IMPORT.uiRelative],
    ['core importing a feature', 'src/core/sample.ts', IMPORT.features],
    ['core importing a route', 'src/core/sample.ts', IMPORT.app],
    ['the kit importing a feature', 'src/ui/Sample.tsx', IMPORT.features],
    ['the kit importing a route', 'src/ui/Sample.tsx', IMPORT.app],
    ['a feature importing a route', 'src/features/auth/sample.ts', IMPORT.app],
    ['the app importing the service', 'src/core/sample.ts', IMPORT.service],
    ['the service importing the app', 'server/src/sample.ts', IMPORT.appFromServer],
    ['the contract importing the app', 'packages/contract/src/sample.ts', IMPORT.appFromContract],
    [
      'the contract importing the service',
      'packages/contract/src/sample.ts',
      IMPORT.serviceFromContract,
    ],
  ])('refuses %s', async (_name, file, code) => {
    expect(await problems(file, code)).toContain('import/no-restricted-paths');
  });

  test.each([
    ['the kit importing core', 'src/ui/Sample.tsx', IMPORT.core],
    ['a feature importing the kit', 'src/features/auth/sample.ts', IMPORT.ui],
    ['a route importing a feature', 'src/app/(auth)/sample.tsx', IMPORT.features],
    ['a test beside a core module using the kit', 'src/core/sample.test.ts', IMPORT.ui],
    ['core importing the contract', 'src/core/sample.ts', IMPORT.contract],
    ['the service importing the contract', 'server/src/sample.ts', IMPORT.contract],
  ])('allows %s', async (_name, file, code) => {
    expect(await problems(file, code)).not.toContain('import/no-restricted-paths');
  });
});

describe('service paths in route files', () => {
  const route = 'src/app/(app)/sample.tsx';
  const withImports = (body: string) =>
    "import { api, post, postForm } from '@/core/api';\n" +
    "import { useApi, resource } from '@/core/cache';\n" +
    `export function Sample(id: string) {\n  ${body}\n}\n`;

  test.each([
    ['a read by path', "return useApi('/dashboard');"],
    ['a typed request by path', "return api<{ ok: boolean }>('/orders');"],
    ['a write by path', "return post('/orders', {});"],
    ['an upload by path', "return postForm('/profile/avatar', new FormData());"],
    ['a path built from a template', 'return api(`/support/${id}`);'],
    ['a resource declared in a route', "return resource('/wallet');"],
  ])('refuses %s', async (_name, body) => {
    expect(await problems(route, withImports(body))).toContain('no-restricted-syntax');
  });

  test.each([
    ['a typed resource from a feature', 'const DASHBOARD = resource; return useApi(DASHBOARD);'],
    ['a navigation target', "return ['/orders', `/support/${id}`];"],
  ])('allows %s', async (_name, body) => {
    expect(await problems(route, withImports(body))).not.toContain('no-restricted-syntax');
  });

  test('a feature api module may name its paths', async () => {
    const code =
      "import { post } from '@/core/api';\nexport const go = () => post('/orders', {});\n";
    expect(await problems('src/features/orders/api.ts', code)).not.toContain(
      'no-restricted-syntax',
    );
  });
});
