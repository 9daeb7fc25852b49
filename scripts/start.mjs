// Starts the development portal and the app's dev server together; one Ctrl-C stops both.
import { spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ensurePackages, root } from './setup.mjs';

ensurePackages();

const APP_PORT = process.env.APP_PORT ?? '4200';
const children = [
  spawn(process.execPath, ['--import', 'tsx', 'portal/src/main.ts'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, PORT: '3100' },
  }),
  spawn(join(root, 'node_modules/.bin/ng'), ['serve', '--port', APP_PORT], {
    cwd: root,
    stdio: 'inherit',
  }),
];

const demo = join(root, 'portal/seed/demo-login.json');
if (existsSync(demo)) {
  const { userName, password } = JSON.parse(readFileSync(demo, 'utf8'));
  console.log(`\nHalvo Members App: http://localhost:${APP_PORT}/`);
  console.log(`Demo log-on: user name "${userName}", password "${password}"\n`);
}

let stopping = false;
function stop(code = 0) {
  // The SIGTERM sent to one child makes it exit too, which calls stop again; the flag keeps that
  // second call from overwriting the first exit code.
  if (stopping) return;
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  // Setting exitCode, unlike calling process.exit, lets this process stay until the children it
  // has signalled are gone.
  process.exitCode = code;
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
// A child ended by a signal reports a null code, counted as 0. If the dev server fails with 1, the
// portal is stopped and this script exits with 1.
for (const child of children) child.on('exit', (code) => stop(code ?? 0));
