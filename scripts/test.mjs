// Runs every check of the project and fails when any of them fails.
import { readdirSync } from 'node:fs';
import { ensureChromium, ensurePackages, root, run } from './setup.mjs';

ensurePackages();
const chromium = ensureChromium();
const env = { ...process.env, CHROMIUM_PATH: chromium };
const bin = (name) => `node_modules/.bin/${name}`;
// Node 20's test runner takes no glob: the portal's test files are listed here.
const portalTests = readdirSync(`${root}portal/test`)
  .filter((f) => f.endsWith('.test.ts'))
  .map((f) => `portal/test/${f}`);

const steps = [
  ['lint', bin('eslint'), ['.']],
  ['format', bin('prettier'), ['--check', '.']],
  ['unit', bin('ng'), ['test', '--watch=false']],
  // The portal runs through tsx, which does not check types: its stand-in answers are typed.
  ['portal types', bin('tsc'), ['-p', 'portal/tsconfig.json']],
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
