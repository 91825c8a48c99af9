/**
 * @jest-environment node
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { runInNewContext } from 'node:vm';

import * as wholeZodSchemas from '@kestrix/contract/schemas';

// The web build inlines EXPO_PUBLIC_* settings, so Metro must rebuild when one changes. Metro's
// config is read by plain Node, so it is read here the same way, in a process of its own.
function cacheVersionWith(env: Record<string, string>): string {
  const root = join(__dirname, '..', '..');
  return execFileSync(
    process.execPath,
    ['-e', "process.stdout.write(require('./metro.config.js').cacheVersion)"],
    { cwd: root, env: { PATH: process.env.PATH, NODE_ENV: 'test', ...env }, encoding: 'utf8' },
  );
}

test('a changed build setting changes the cache key, an unrelated variable does not', () => {
  const a = cacheVersionWith({ EXPO_PUBLIC_API_URL: 'http://127.0.0.1:4001' });
  const b = cacheVersionWith({ EXPO_PUBLIC_API_URL: 'http://127.0.0.1:4002' });
  const c = cacheVersionWith({ EXPO_PUBLIC_API_URL: 'http://127.0.0.1:4001', UNRELATED: 'x' });
  expect(a).not.toBe(b);
  expect(c).toBe(a);
});

// Modules run where first used only in the browser's production build: the phones and development
// keep the import order they are tried in.
test.each([
  ['the web production build runs modules where first used', 'web', false, true],
  ['a web development build keeps the import order', 'web', true, false],
  ['an Android build keeps the import order', 'android', false, false],
  ['an iOS build keeps the import order', 'ios', false, false],
])('%s', (_name, platform, dev, inline) => {
  const root = join(__dirname, '..', '..');
  const script = `require('./metro.config.js').transformer.getTransformOptions([], ${JSON.stringify(
    {
      platform,
      dev,
      hot: false,
    },
  )}, async () => []).then((o) => process.stdout.write(JSON.stringify(o.transform)))`;
  const transform = JSON.parse(
    execFileSync(process.execPath, ['-e', script], {
      cwd: root,
      env: { PATH: process.env.PATH, NODE_ENV: 'test' },
      encoding: 'utf8',
    }),
  );
  expect(transform.inlineRequires).toBe(inline);
  // Expo's own transform settings stay as they were.
  expect(transform.experimentalImportSupport).toBe(true);
});

// The phone bundles carry zod with English messages only and without its JSON Schema converters
// and compiler. What a phone really runs is proved here: the contract's schemas are bundled by
// Metro with this config, for Android, and that bundle is run.
const ROOT = join(__dirname, '..', '..');

type Bundle = { run: (file: string) => Record<string, unknown>; files: string[] };

function bundleSchemas(platform: string): Bundle {
  const out = mkdtempSync(join(tmpdir(), 'kestrix-metro-'));
  const script = `
    const Metro = require('metro');
    (async () => {
      const base = await Metro.loadConfig({ cwd: process.cwd() });
      const ids = new Map();
      const config = Metro.mergeConfig(base, {
        serializer: {
          getModulesRunBeforeMainModule: () => [],
          getPolyfills: () => [],
          createModuleIdFactory: () => (file) => {
            if (!ids.has(file)) ids.set(file, ids.size);
            return ids.get(file);
          },
        },
      });
      const { code } = await Metro.runBuild(config, {
        entry: 'packages/contract/src/schemas.ts',
        platform: ${JSON.stringify(platform)},
        dev: false,
        minify: false,
      });
      require('fs').writeFileSync(${JSON.stringify(join(out, 'bundle.js'))}, code);
      require('fs').writeFileSync(${JSON.stringify(join(out, 'ids.json'))}, JSON.stringify([...ids]));
    })().catch((e) => { console.error(e); process.exit(1); });`;
  try {
    execFileSync(process.execPath, ['-e', script], {
      cwd: ROOT,
      env: { PATH: process.env.PATH, NODE_ENV: 'production' },
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    const code = readFileSync(join(out, 'bundle.js'), 'utf8');
    const ids = new Map<string, number>(JSON.parse(readFileSync(join(out, 'ids.json'), 'utf8')));
    const phone: { __r?: (id: number) => Record<string, unknown> } = {};
    runInNewContext(code, phone);
    const files = [...ids.keys()].map((file) => relative(ROOT, file));
    return {
      files,
      run: (file) => {
        const id = ids.get(join(ROOT, file));
        if (id === undefined) throw new Error(`${file} is not in the bundle`);
        return phone.__r!(id);
      },
    };
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

describe('zod in a phone bundle', () => {
  let bundle: Bundle;
  beforeAll(() => {
    bundle = bundleSchemas('android');
  }, 180_000);

  const issues = (schemas: Record<string, unknown>, name: string, input: unknown) => {
    const schema = schemas[name] as { safeParse: (v: unknown) => { error?: { issues: unknown } } };
    // The bundle's objects belong to another realm: compare what they say, not their identity.
    return JSON.parse(JSON.stringify(schema.safeParse(input).error?.issues ?? null));
  };

  test.each([
    ['a wrong type', 'loginBodySchema', { email: 3, password: 'x' }],
    ['missing fields', 'userSchema', {}],
    ['an unknown key where none may be', 'userRecordSchema', { id: 1, extra: true }],
    ['no matching branch', 'envelopeSchema', { ok: 'yes' }],
    ['a value outside a list', 'taskSchema', { state: 'nowhere' }],
    ['a wrong literal', 'withdrawalBodySchema', { method: 'cash' }],
  ])('%s is told in the same English words as the whole zod tells it', (_name, schema, input) => {
    const told = issues(bundle.run('packages/contract/src/schemas.ts'), schema, input);
    expect(told).not.toBeNull();
    expect(told).toEqual(issues(wholeZodSchemas, schema, input));
    expect(JSON.stringify(told)).toMatch(
      /Invalid (input|option|key|discriminator)|Unrecognized key/,
    );
  });

  test('only the English messages are bundled, and none of the converters or the compiler', () => {
    const zodFiles = bundle.files.filter((f) => f.startsWith('node_modules/zod/'));
    expect(zodFiles.filter((f) => f.includes('/locales/'))).toEqual([
      expect.stringMatching(/^node_modules\/zod\/v4\/locales\/en\.c?js$/),
    ]);
    // One of zod's two module formats, its helpers once: the English is taken from the same one.
    expect(zodFiles.filter((f) => /\/v4\/core\/util\.c?js$/.test(f))).toHaveLength(1);
    for (const left of [
      'compile',
      'json-schema-processors',
      'to-json-schema',
      'from-json-schema',
    ]) {
      expect(zodFiles.filter((f) => f.includes(`/${left}.`))).toEqual([]);
    }
  });

  test('what was left out says so when it is called', () => {
    // The contract takes zod's small build; which of its two module formats a phone gets is
    // Metro's choice.
    const entry = bundle.files.find((f) => /^node_modules\/zod\/mini\/index\.c?js$/.test(f));
    const z = bundle.run(entry ?? 'zod/mini') as {
      locales: { fr: () => unknown };
      toJSONSchema: (s: unknown) => unknown;
      compile: (s: unknown) => unknown;
      string: () => unknown;
    };
    const schema = z.string();
    expect.assertions(3);
    for (const call of [
      () => z.locales.fr(),
      () => z.toJSONSchema(schema),
      () => z.compile(schema),
    ]) {
      expect(call).toThrow(/left out of this app's builds/);
    }
  });

  // A zod update that adds a name to one of the modules left out must add it to its stand-in, or
  // a module of zod's that asks for it would get nothing.
  test.each([
    ['v4/locales/index', 'zodLocales'],
    ['v4/locales/index', 'zodLocalesCommonJs'],
    ['v4/core/compile', 'zodCompile'],
    ['v4/core/json-schema-processors', 'zodJsonSchemaProcessors'],
    ['v4/core/to-json-schema', 'zodToJsonSchema'],
    ['v4/classic/from-json-schema', 'zodFromJsonSchema'],
  ])("the stand-in for zod's %s offers every name it has", (module, standIn) => {
    const zodDir = join(ROOT, 'node_modules', 'zod');
    const real = Object.keys(
      jest.requireActual<Record<string, unknown>>(join(zodDir, `${module}.cjs`)),
    ).sort();
    // The app's bundles take zod's small build, which has no JSON Schema reader: the stand-ins are
    // read as Metro would run them, each on its own.
    const offered = Object.keys(
      jest.requireActual<Record<string, unknown>>(join(ROOT, 'metro', `${standIn}.js`)),
    ).sort();
    expect(offered).toEqual(expect.arrayContaining(real));
  });
});

// Phones take a few of react-native-svg's elements in place of the package entry
// (metro/svgElements.js), so every element the app draws, itself or through an icon, must be one.
test('every react-native-svg element the app and its icons draw is offered on phones', () => {
  const standIn = readFileSync(join(ROOT, 'metro', 'svgElements.js'), 'utf8');
  const offered = new Set([...standIn.matchAll(/ as (\w+) \}/g)].map((m) => m[1]!));
  expect(standIn).toMatch(/export \{ default, default as Svg \}/);
  const phoneFiles = appSources(join(ROOT, 'src')).filter((f) => !/\.web\.tsx?$/.test(f));
  const texts = phoneFiles.map((file) => readFileSync(file, 'utf8'));
  const taken = texts.flatMap((text) =>
    [...text.matchAll(/import\s+(?:\w+,\s*)?\{([^}]*)\}\s+from\s+'react-native-svg'/g)].flatMap(
      (m) =>
        m[1]!.split(',').map(
          (n) =>
            n
              .trim()
              .replace(/^type\s+/, '')
              .split(/\s+as\s+/)[0]!,
        ),
    ),
  );
  // lucide draws each icon from the element its tag names: "path" is drawn by Path.
  const lucide = join(ROOT, 'node_modules', 'lucide-react-native');
  const icons = new Set(
    texts.flatMap((t) =>
      [...t.matchAll(/'lucide-react-native\/icons\/([\w-]+)'/g)].map((m) => m[1]!),
    ),
  );
  const tagsOf = (icon: string): string[] => {
    const text = readFileSync(join(lucide, 'dist', 'esm', 'icons', `${icon}.mjs`), 'utf8');
    // A former name is a file that hands on the icon it became.
    const renamed = text.match(/^export \{ default \} from '\.\/([\w-]+)\.mjs';/m)?.[1];
    if (renamed) return tagsOf(renamed);
    return [...text.matchAll(/\[\s*"(\w+)",\s*\{/g)].map(
      (m) => m[1]!.charAt(0).toUpperCase() + m[1]!.slice(1),
    );
  };
  // An icon whose tags cannot be read here would pass unchecked.
  expect([...icons].filter((icon) => tagsOf(icon).length === 0)).toEqual([]);
  const tags = [...icons].flatMap(tagsOf);
  expect(icons.size).toBeGreaterThan(10);
  expect(tags).toContain('Path');
  expect(taken).toContain('Path');
  expect([...new Set([...taken, ...tags])].filter((n) => n && !offered.has(n))).toEqual([]);
});

/** The app's own source files, tests left out. */
function appSources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory()
      ? appSources(join(dir, e.name))
      : /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name)
        ? [join(dir, e.name)]
        : [],
  );
}

// Phones take only what the reminders use of expo-notifications (metro/expoNotifications.js): a
// function the app starts to call must be added there, or it would be missing on a phone only.
test('every expo-notifications value the app uses is offered on phones', () => {
  const build = join(dirname(require.resolve('expo-notifications/package.json')), 'build');
  const values = new Set(
    readdirSync(build)
      .filter((f) => f.endsWith('.js'))
      .flatMap((f) =>
        [
          ...readFileSync(join(build, f), 'utf8').matchAll(
            /^export (?:async )?(?:function|var|const|let|class) (\w+)/gm,
          ),
        ].map((m) => m[1]!),
      ),
  );
  const standIn = readFileSync(join(ROOT, 'metro', 'expoNotifications.js'), 'utf8');
  const offered = new Set(
    [...standIn.matchAll(/export \{([^}]*)\}/g)].flatMap((m) =>
      m[1]!.split(',').map((n) => n.trim()),
    ),
  );
  const used = appSources(join(ROOT, 'src'))
    .filter((file) => !/\.web\.tsx?$/.test(file))
    .flatMap((file) => {
      const text = readFileSync(file, 'utf8');
      const as = text.match(/import \* as (\w+) from 'expo-notifications'/)?.[1];
      const named = text.match(/import \{([^}]*)\} from 'expo-notifications'/)?.[1] ?? '';
      return [
        ...(as ? [...text.matchAll(new RegExp(`\\b${as}\\.(\\w+)`, 'g'))].map((m) => m[1]!) : []),
        ...named.split(',').map((n) => n.trim().split(/\s+as\s+/)[0]!),
      ];
    })
    .filter((name) => values.has(name));
  expect(used).toEqual(expect.arrayContaining(['scheduleNotificationAsync']));
  expect([...new Set(used)].filter((name) => !offered.has(name))).toEqual([]);
});
