// The import rules of the lint configuration, tried on small made-up files: each forbidden
// import must fail lint with its rule, and the imports the layout allows must pass.
import { resolve } from 'node:path';
import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';

/**
 * Three levels up from tools/src/lint. The file paths in the cases below are relative to this
 * folder.
 */
const repoRoot = resolve(import.meta.dirname, '../../..');
/**
 * One instance serves every case, made once before the first of them. It holds no state that a
 * case depends on from another, since each passes its own path and text.
 */
let eslint: ESLint;

beforeAll(() => {
  eslint = new ESLint({ cwd: repoRoot });
});

/** The import rules that the file (at this path, with this text) breaks. */
async function importProblems(filePath: string, code: string): Promise<string[]> {
  // The text is linted as if it stood at this path, so the probe files need not exist on disk. The
  // path still matters: relative specifiers resolve from it, and the zones are matched against it.
  const [result] = await eslint.lintText(code, { filePath: resolve(repoRoot, filePath) });
  return (result?.messages ?? [])
    .map((message) => message.ruleId ?? message.message)
    .filter((rule) => rule.startsWith('import-x/') || !rule.includes('/'));
}

const zone = 'import-x/no-restricted-paths';
const relativePackage = 'import-x/no-relative-packages';
const restricted = 'no-restricted-imports';

describe('a forbidden import fails lint', () => {
  it.each([
    ['admin controls → the app shell', 'admin/src/controls/Probe.tsx', '../MyApp.tsx', zone],
    [
      'admin controls → a screen',
      'admin/src/controls/Probe.tsx',
      '../screens/dashboard/SideMenu.tsx',
      zone,
    ],
    ['admin controls → a tab', 'admin/src/controls/Probe.tsx', '../tabs/buildTab.tsx', zone],
    ['admin configs → a control', 'admin/src/configs/probe.ts', '../controls/QButton.tsx', zone],
    [
      'admin models → a screen',
      'admin/src/models/probe.ts',
      '../screens/dashboard/menuItems.ts',
      zone,
    ],
    [
      'admin screens → the app shell',
      'admin/src/screens/dashboard/probe.ts',
      '../../AppRoot.tsx',
      zone,
    ],
    [
      'an admin tab → a screen',
      'admin/src/tabs/quizes/probe.ts',
      '../../screens/dashboard/menuItems.ts',
      zone,
    ],
    ['an admin tab → the tab chooser', 'admin/src/tabs/quizes/probe.ts', '../buildTab.tsx', zone],
    ['game configs → a control', 'game/src/configs/probe.ts', '../controls/QButton', zone],
    [
      'game controls → a screen',
      'game/src/controls/probe.ts',
      '../screens/common/BackButton',
      zone,
    ],
    ['game screens → the app shell', 'game/src/screens/main/probe.ts', '../../MyApp', zone],
    [
      'a game screen → another screen',
      'game/src/screens/quiz/probe.ts',
      '../language/SelectLanguageCubit',
      zone,
    ],
    [
      "the screens' common part → a screen",
      'game/src/screens/common/probe.ts',
      '../quiz/quizRules',
      zone,
    ],
    ...['delivery', 'protection', 'requests', 'replies', 'addresses', 'docs'].map(
      (room) =>
        [
          `server ${room} → a route`,
          `server/src/${room}/probe.ts`,
          '../routes/categories/categoryRecord.ts',
          zone,
        ] satisfies [string, string, string, string],
    ),
    ['server database → a route', 'server/src/db/probe.ts', '../routes/auth/index.ts', zone],
    [
      'the admin → the game by a path',
      'admin/src/screens/dashboard/probe.ts',
      '../../../../game/src/index.ts',
      relativePackage,
    ],
    [
      "an admin test → the harness's files",
      'admin/src/configs/probe.test.ts',
      '../../../e2e/src/harness/server.ts',
      relativePackage,
    ],
    [
      'the contract → the server by a path',
      'contract/src/probe.ts',
      '../../server/src/app.ts',
      zone,
    ],
    ['the contract → the game by name', 'contract/src/probe.ts', 'brimtal', restricted],
    ['the contract → the server by name', 'contract/src/probe.ts', 'server/testing', restricted],
    ['the contract → a framework', 'contract/src/probe.ts', 'fastify', restricted],
    ['the contract → React outside its hooks', 'contract/src/probe.ts', 'react', restricted],
  ])('%s', async (_what, filePath, specifier, rule) => {
    const problems = await importProblems(
      filePath,
      `import * as probe from '${specifier}';\nvoid probe;\n`,
    );
    expect(problems).toContain(rule);
  });

  // Unlike the probes, this needs the path of a real module: the rule follows the import into
  // apiRequest.ts on disk and finds the way back to this same path.
  it('a cycle', async () => {
    // The configuration object made to depend on the client that already depends on it.
    const problems = await importProblems(
      'admin/src/configs/QConfig.ts',
      `import { apiRequest } from './apiRequest.ts';\nexport const client = apiRequest;\n`,
    );
    expect(problems).toContain('import-x/no-cycle');
  });
});

describe('an import the layout allows passes lint', () => {
  it.each([
    [
      'admin screens → controls and configs',
      'admin/src/screens/dashboard/probe.ts',
      ['../../controls/QButton.tsx', '../../configs/QConfig.ts'],
    ],
    [
      'admin screens → the tab chooser',
      'admin/src/screens/dashboard/probe.ts',
      ['../../tabs/buildTab.tsx'],
    ],
    [
      'an admin tab → controls and its own files',
      'admin/src/tabs/quizes/probe.ts',
      ['../../controls/QButton.tsx', './CategoriesCubit.ts'],
    ],
    ['the admin → the game as its package', 'admin/src/tabs/probe.ts', ['brimtal']],
    [
      'the admin shell → a screen',
      'admin/src/probe.tsx',
      ['./screens/dashboard/DashboardActivity.tsx'],
    ],
    [
      'a game screen → the common part',
      'game/src/screens/quiz/probe.ts',
      ['../common/BackButton', '../../controls/QButton'],
    ],
    ['the hooks of the contract → React', 'contract/src/cubit/useProbe.ts', ['react']],
    ['a program → the contract', 'server/src/probe.ts', ['contract']],
    [
      'an app → the contract and its hooks',
      'game/src/configs/probe.ts',
      ['contract', 'contract/react'],
    ],
    [
      'a route → the rooms of HTTP',
      'server/src/routes/auth/probe.ts',
      ['../../replies/envelope.ts', '../../requests/validation.ts', '../../delivery/etag.ts'],
    ],
    ['an admin test → the harness by name', 'admin/src/configs/probe.test.ts', ['e2e/harness']],
    ['a test → the whole app', 'admin/src/screens/dashboard/probe.test.tsx', ['../../AppRoot.tsx']],
  ])('%s', async (_what, filePath, specifiers) => {
    const code = specifiers
      .map(
        (specifier, index) =>
          `import * as probe${index} from '${specifier}';\nvoid probe${index};\n`,
      )
      .join('');
    expect(await importProblems(filePath, code)).toEqual([]);
  });
});
