import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import js from '@eslint/js';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

const root = import.meta.dirname;

/** The entries (folders and files) of a source folder, as paths from the repository root. */
function entriesOf(folder, { without = [] } = {}) {
  return readdirSync(join(root, folder), { withFileTypes: true })
    .filter((entry) => !without.includes(entry.name))
    .map((entry) => ({ name: entry.name, path: `${folder}/${entry.name}` }));
}

/**
 * Imports run one way, from the app down: each layer (bottom first) may import only the layers
 * below it. Paths are from the repository root; a folder stands for everything inside it.
 */
function layerZones(layers) {
  return layers.slice(0, -1).map((layer, index) => ({
    target: layer,
    from: layers.slice(index + 1).flat(),
    message: 'Imports run one way: this layer knows nothing of the layers above it.',
  }));
}

/** Each entry of `folder` imports none of its siblings but those named in `allowed`. */
function siblingZones(folder, { without = [], allowed = [] } = {}) {
  return entriesOf(folder, { without }).map((entry) => ({
    target: entry.path,
    from: folder,
    except: [entry.name, ...allowed].map((name) => `./${name}`),
    message: `${entry.path} imports none of its siblings${allowed.length > 0 ? ` but ${allowed.join(', ')}` : ''}.`,
  }));
}

const adminApp = ['admin/src/MyApp.tsx', 'admin/src/AppRoot.tsx', 'admin/src/main.tsx'];
const gameApp = [
  'game/src/MyApp.tsx',
  'game/src/pages.tsx',
  'game/src/AppRoot.tsx',
  'game/src/main.tsx',
  'game/src/index.ts',
  'game/src/startScreenMarkup.tsx',
];

const importZones = [
  ...layerZones([
    ['admin/src/configs', 'admin/src/models'],
    ['admin/src/controls'],
    ['admin/src/screens', 'admin/src/tabs'],
    [...adminApp, 'admin/src/gallery'],
  ]),
  {
    target: 'admin/src/tabs',
    from: 'admin/src/screens',
    message: 'A tab imports no screen.',
  },
  // The tab chooser is the one file of tabs/ that knows every tab.
  ...siblingZones('admin/src/tabs', { without: ['buildTab.tsx'] }),
  ...layerZones([['game/src/configs'], ['game/src/controls'], ['game/src/screens'], gameApp]),
  ...siblingZones('game/src/screens', { without: ['common'], allowed: ['common'] }),
  {
    target: 'game/src/screens/common',
    from: 'game/src/screens',
    except: ['./common'],
    message: 'What the screens share imports none of them.',
  },
  {
    target: [
      'server/src/db',
      'server/src/auth',
      'server/src/storage',
      'server/src/addresses',
      'server/src/delivery',
      'server/src/protection',
      'server/src/requests',
      'server/src/replies',
      'server/src/docs',
    ],
    from: 'server/src/routes',
    message:
      'The routes build on the database, sessions, storage and the rooms of HTTP (delivery, ' +
      'protection, requests, replies, addresses, docs), not the other way.',
  },
];

/**
 * The contract is what the three programs share, so it reaches none of them, nor a framework
 * of theirs; React is a peer of its hooks alone.
 */
const programs = ['server', 'admin', 'brimtal', 'e2e', 'tools'];
const contractImports = (allowReact) => ({
  patterns: [
    {
      group: programs.flatMap((name) => [name, `${name}/*`]),
      message: 'The contract imports nothing from the programs that depend on it.',
    },
    {
      group: ['fastify', '@fastify/*', 'kysely', 'pg', 'better-sqlite3', '@mui/*', 'react-dom'],
      message: 'The contract depends on no framework of the three programs.',
    },
    ...(allowReact
      ? []
      : [{ group: ['react', 'react/*'], message: 'Only the hooks of contract/react use React.' }]),
  ],
});

export default tseslint.config(
  { ignores: ['**/dist/**', '**/node_modules/**', 'data/**'] },
  js.configs.recommended,
  ...tseslint.configs.strict,
  {
    languageOptions: { globals: { ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  {
    files: [
      'admin/**/*.{ts,tsx}',
      'game/**/*.{ts,tsx}',
      'contract/src/cubit/**/*.{ts,tsx}',
      'contract/src/live/{LiveSocket,use*}.ts',
    ],
    languageOptions: { globals: { ...globals.browser } },
    plugins: { 'react-hooks': reactHooks },
    rules: reactHooks.configs.recommended.rules,
  },
  {
    files: ['**/*.{ts,tsx,js}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js'] })],
    },
    rules: {
      // One package reaches another only by its name and what that package exports (the
      // admin the game as `brimtal`, the tests the browser harness as `e2e/harness`).
      'import-x/no-relative-packages': 'error',
      'import-x/no-cycle': 'error',
    },
  },
  {
    // Tests may put the whole app together; the direction of imports binds the code they test.
    files: ['{admin,game,server}/src/**/*.{ts,tsx}'],
    ignores: [
      '**/*.test.{ts,tsx}',
      '**/*.test-helper.{ts,tsx}',
      '**/testing/**',
      '**/testSetup.ts',
    ],
    rules: {
      'import-x/no-restricted-paths': ['error', { basePath: root, zones: importZones }],
    },
  },
  {
    files: ['contract/src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', contractImports(false)],
      'import-x/no-restricted-paths': [
        'error',
        {
          basePath: root,
          zones: [
            {
              target: 'contract',
              from: ['server', 'admin', 'game', 'e2e', 'tools'],
              message: 'The contract imports nothing from the programs that depend on it.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['contract/src/react.ts', 'contract/src/**/use*.ts'],
    rules: { 'no-restricted-imports': ['error', contractImports(true)] },
  },
);
