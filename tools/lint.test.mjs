// The checks that lint adds to the project's own rules: the app's layers and paths that differ in case.
import assert from 'node:assert/strict';
import path from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { ESLint } from 'eslint';

import { caseCollisions } from './caseCollisions.mjs';

/**
 * Taken from this module's own location, one folder up, so the tests don't depend on the folder
 * they are started from.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const eslint = new ESLint({ cwd: root });

/**
 * Lints source as if it were stored at file, which needn't exist: the path decides which layer's
 * rules apply. Messages of other rules are dropped, so a complaint about the probe's style or an
 * unresolved import can't pass for a layer fault.
 */
async function layerFaults(file, source) {
  const [result] = await eslint.lintText(source, { filePath: path.join(root, file) });
  return result.messages
    .filter((m) => m.ruleId === 'no-restricted-imports' || m.ruleId === 'no-restricted-syntax')
    .map((m) => m.message);
}

/**
 * Allowed imports stand beside refused ones so that a rule refusing everything would fail too. For
 * example, app/src/core/probe.ts may import ../i18n/tr but not ../api/Api, while i18n may not
 * import from core.
 */
const probes = [
  // [file, import, refused]
  ['app/src/components/controls/Probe.tsx', '../../screens/home/Home', true],
  ['app/src/components/controls/Probe.tsx', '../../api/Api', true],
  ['app/src/components/controls/Probe.tsx', '../../navigation/navigation', false],
  ['app/src/core/probe.ts', '../api/Api', true],
  ['app/src/core/probe.ts', '../shell/VeltoApp', true],
  ['app/src/core/probe.ts', '../screens/home/Home', true],
  ['app/src/core/probe.ts', '../i18n/tr', false],
  ['app/src/i18n/probe.ts', '../core/toast', true],
  ['app/src/models/Probe.ts', '../api/Api', true],
  ['app/src/models/Probe.ts', 'react', true],
  ['app/src/api/probe.ts', '../navigation/routes', true],
  ['app/src/api/probe.ts', '../models/UserModel', false],
  ['app/src/navigation/probe.ts', '../screens/lessons/Lessons', true],
  ['app/src/screens/home/Probe.tsx', '../../shell/VeltoApp', true],
  ['app/src/screens/home/Probe.tsx', '../lessons/LevelItem', false],
  ['app/src/shell/probe.ts', '../screens/home/Home', false],
  ['app/src/platform/probe.ts', '../core/toast', true],
  // A package named like a layer is not one of ours.
  ['app/src/api/probe.ts', '@react-navigation/core', false],
];

test('the layers of the app point one way', async () => {
  for (const [file, target, refused] of probes) {
    // A bare import is enough, since the rules judge the path and not the names brought in.
    const faults = await layerFaults(file, `import '${target}';\n`);
    assert.equal(faults.length > 0, refused, `${file} importing ${target}`);
  }
});

/**
 * The last probe sits directly in server/src, outside the layer folders, and may import a route.
 */
const serverProbes = [
  ['server/src/db/probe.ts', '../services/review.js', true],
  ['server/src/content/probe.ts', '../routes/common.js', true],
  ['server/src/services/probe.ts', '../routes/common.js', true],
  ['server/src/auth/probe.ts', '../services/accounts.js', true],
  ['server/src/services/probe.ts', '../db/database.js', false],
  ['server/src/routes/probe.ts', '../services/review.js', false],
  ['server/src/app.ts', '../src/routes/common.js', false],
];

test('the layers of the server point one way', async () => {
  for (const [file, target, refused] of serverProbes) {
    const faults = await layerFaults(file, `import '${target}';\n`);
    assert.equal(faults.length > 0, refused, `${file} importing ${target}`);
  }
});

test('a dynamic import() obeys the same directions as a static one', async () => {
  // An import() is an expression, not an import declaration, which is why layerFaults also counts
  // no-restricted-syntax. The expected length of 1 also catches two rules reporting the same
  // import.
  const lazy = (target) => `export const load = () => import('${target}');\n`;
  assert.equal((await layerFaults('app/src/core/probe.ts', lazy('../screens/home/Home'))).length, 1);
  assert.equal((await layerFaults('server/src/db/probe.ts', lazy('../routes/common.js'))).length, 1);
  assert.deepEqual(await layerFaults('app/src/shell/probe.ts', lazy('../screens/home/Home')), []);
});

test('a test file may wire any layers together', async () => {
  // The .test.ts ending makes the difference: the probes above refuse an import from shell in
  // app/src/core/probe.ts.
  assert.deepEqual(await layerFaults('app/src/core/probe.test.ts', "import '../shell/linking';\n"), []);
});

test('paths and module names that differ only in case are found', () => {
  // Home.tsx and home.ts collide only once their extensions are cut off. In the other pair the
  // folders a/B and a/b collide, but x and y keep the full paths apart, so just the folders are
  // reported. Capitals sort before small letters within a group, and the groups are ordered by
  // their first path.
  assert.deepEqual(
    caseCollisions(['app/src/screens/home/Home.tsx', 'app/src/screens/home/home.ts', 'a/B/x', 'a/b/y']),
    [
      ['a/B', 'a/b'],
      ['app/src/screens/home/Home', 'app/src/screens/home/home'],
    ],
  );
  // A platform file and a test beside their module are other names.
  assert.deepEqual(caseCollisions(['p/store.ts', 'p/store.web.ts', 'p/store.test.ts', 'p/homeView.ts']), []);
});
