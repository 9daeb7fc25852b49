// Runs every check of the project and fails when any of them fails.
import { readdirSync } from 'node:fs';
import { ensurePackages, ensureTestSystem, root, run } from './setup.mjs';

ensurePackages();
const chromium = ensureTestSystem();
const env = { ...process.env, CHROMIUM_PATH: chromium };
const bin = (name) => `node_modules/.bin/${name}`;
// Node 20's test runner takes no glob: the portal's test files are listed here.
const portalTests = readdirSync(`${root}portal/test`)
  .filter((f) => f.endsWith('.test.ts'))
  .map((f) => `portal/test/${f}`);

const steps = [
  ['lint', bin('eslint'), ['.']],
  ['format', bin('prettier'), ['--check', '.']],
  // The app and its specs are type-checked by their builds; the portal, the journeys and the
  // benchmarks run through type-stripping tools, so they are checked here.
  ...['portal', 'e2e', 'bench'].map((dir) => [
    `types (${dir})`,
    bin('tsc'),
    ['-p', `${dir}/tsconfig.json`],
  ]),
  ['unit', bin('ng'), ['test', '--watch=false']],
  ['portal', process.execPath, ['--import', 'tsx', '--test', ...portalTests]],
  ['e2e', bin('playwright'), ['test']],
];

const failed = [];
for (const [name, command, args] of steps) {
  console.log(`\n=== ${name} ===`);
  if (run(command, args, { env }) !== 0) failed.push(name);
}

console.log(`\n${steps.length - failed.length} passed, ${failed.length} failed`);
if (failed.length) {
  console.error(`Failed: ${failed.join(', ')}`);
  process.exit(1);
}
