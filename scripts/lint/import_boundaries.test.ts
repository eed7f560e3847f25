// @vitest-environment node
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';

/**
 * The repository root is two folders up from scripts/lint. The planted paths in the tables below
 * are relative to it.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
/**
 * One instance serves the whole file, so the configuration loaded by the first lint is there for
 * the later ones. Naming the configuration file switches off ESLint's own search for one.
 */
const eslint = new ESLint({ cwd: root, overrideConfigFile: path.join(root, 'eslint.config.js') });

/** Lints one planted file (never written to disk) and returns its boundary messages. */
async function boundaryMessages(file: string, code: string): Promise<string[]> {
  // ESLint picks the configuration by filePath, and a relative import has a target only once it is
  // placed in a folder, so the path matters as much as the code. One text gives one result, hence
  // the single destructured element.
  const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
  // Messages of other rules, such as one about an unused import, would spoil the counts below and
  // are dropped. A syntax error is dropped too, because ESLint reports it with a null ruleId, so
  // planted code has to parse for a passing row to mean anything.
  return result.messages.filter((m) => m.ruleId === 'house/import-boundaries').map((m) => m.message);
}

describe('import boundaries', () => {
  // The first lint loads the whole configuration and its plugins; on a busy machine that
  // alone can take longer than one test may.
  beforeAll(async () => {
    await eslint.lintText('', { filePath: path.join(root, 'src/platform/warm_up.ts') });
  }, 120_000);

  // A row holds the case name, the planted path, its code and a piece of the expected message.
  // Relative paths count from the planted file: '../../../host/host_state' in src/login/pages
  // climbs to the root and lands in host/. The rows also vary the syntax (static, side-effect and
  // type imports, re-exports, import() and typeof import()), so a rule that looked at import
  // statements alone would fail here.
  it.each([
    [
      'a page imports the simulated host',
      'src/login/pages/planted.tsx',
      "import { x } from '../../../host/host_state';",
      'host/',
    ],
    [
      'a page imports a browser test helper',
      'src/study_task/planted.ts',
      "import { x } from '../../e2e/helpers';",
      'e2e/',
    ],
    [
      'production code imports a testing folder',
      'src/go_to_class/presenter/planted.ts',
      "import { x } from './testing/world';",
      'test-only',
    ],
    [
      'production code imports a test file',
      'src/module_core/planted.ts',
      "import { x } from './pelkin_action_center.test';",
      'test-only',
    ],
    [
      'production code imports a testing_ file',
      'src/module_core/planted.ts',
      "import { x } from './base/testing_actions';",
      'test-only',
    ],
    [
      'the platform imports the core',
      'src/platform/planted.ts',
      "import { x } from '../module_core/pelkin_action_center';",
      'src/module_core/',
    ],
    [
      'the platform imports a feature area',
      'src/platform/list/planted.ts',
      "export { x } from '../../study_task/tools/x';",
      'src/study_task/',
    ],
    ['the platform imports the app', 'src/platform/planted.ts', "import '../app/main';", 'src/app/'],
    [
      'the core imports a feature area',
      'src/module_core/biz/planted.ts',
      "import type { X } from '../../login/models/x';",
      'src/login/',
    ],
    [
      'the core imports the app',
      'src/module_core/planted.ts',
      "const m = import('../app/route_table');",
      'src/app/',
    ],
    [
      'one feature area imports another',
      'src/login/planted.ts',
      "import { x } from '../settings/case/x';",
      'src/settings/',
    ],
    [
      'a feature area imports another by type',
      'src/go_to_class/planted.ts',
      "type T = typeof import('../study_task/x');",
      'src/study_task/',
    ],
    [
      'settings imports the login area',
      'src/settings/planted.ts',
      "import { x } from '../login/widgets/base_input';",
      'src/login/',
    ],
    [
      'shared code imports a feature area',
      'src/shared/planted.ts',
      "import { x } from '../login/tools/login_statics';",
      'src/login/',
    ],
    [
      'the core imports shared code',
      'src/module_core/planted.ts',
      "import { x } from '../shared/track_util';",
      'src/shared/',
    ],
    [
      'a feature area imports the app',
      'src/study_task/planted.ts',
      "export * from '../app/route_table';",
      'src/app/',
    ],
  ])('fails when %s', async (_case, file, code, expected) => {
    const messages = await boundaryMessages(file, code);
    // Exactly one message: a single forbidden import must not be reported twice, say by two
    // overlapping restrictions.
    expect(messages).toHaveLength(1);
    expect(messages[0]).toContain(expected);
  });

  // These rows guard against a rule that is too strict: the host import that fails from a page
  // passes from a .test file or a testing folder.
  it.each([
    [
      'a feature area imports the core and the platform',
      'src/settings/planted.ts',
      "import { a } from '../module_core/biz/login/x';\nimport { b } from '../platform/json';",
    ],
    [
      'a feature area imports its own testing folder from a test',
      'src/login/pages/planted.test.tsx',
      "import { x } from '../testing/login_world';\nimport { h } from '../../../host/host_state';",
    ],
    [
      'a testing folder imports the simulated host',
      'src/study_task/presenter/testing/planted.ts',
      "import { h } from '../../../../host/host_state';",
    ],
    [
      'a feature area imports shared code',
      'src/settings/planted.ts',
      "import { x } from '../shared/text_controller';",
    ],
    [
      'the app imports the feature areas',
      'src/app/planted.ts',
      "import { a } from '../login/x';\nimport { b } from '../settings/y';",
    ],
    ['a package is imported', 'src/platform/planted.ts', "import { useState } from 'react';"],
  ])('passes when %s', async (_case, file, code) => {
    // Comparing with an empty list rather than checking a length prints the unexpected messages on
    // failure.
    expect(await boundaryMessages(file, code)).toEqual([]);
  });
});
