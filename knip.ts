// Dead code: files nothing reaches, exports nothing imports, packages nobody uses or uses unlisted.
// Expo Router's plugin makes every file under src/app an entry; the phones' and the browser's
// variants of a module are entries of their own, since Metro (not an import) picks them; so are the
// app's two entry files, which Expo picks by platform from package.json's extension-less "main".
const config = {
  workspaces: {
    '.': {
      entry: [
        'src/app/**/*.{ts,tsx}',
        'src/**/*.{ios,android,native,web}.{ts,tsx}',
        'entry.ts',
        'entry.web.ts',
        'src/**/*.test.{ts,tsx}',
        'tests/**/*.{ts,tsx}',
        'scripts/*.ts',
        'metro/*.{js,tsx}',
        'e2e/*.ts',
        // Playwright's runner picks the spec files itself (playwright.config.ts).
        'e2e/journeys/*.ts',
      ],
      project: ['**/*.{js,ts,tsx}'],
      // A blank Expo app of its own that the web benchmark builds next to this one.
      ignore: ['bench/**'],
      // The web benchmark loads Lighthouse by a name held in a variable, which knip cannot follow.
      ignoreDependencies: ['lighthouse'],
    },
    server: {
      entry: ['scripts/*.ts', 'tests/**/*.ts'],
      project: ['**/*.ts'],
    },
    'packages/contract': {
      entry: ['tests/**/*.ts'],
      project: ['**/*.ts'],
    },
  },
};

export default config;
