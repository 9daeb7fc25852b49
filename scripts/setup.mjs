// Shared by the project's scripts: installs what a fresh clone lacks.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

export const root = new URL('..', import.meta.url).pathname;

export function run(command, args, options = {}) {
  const result = spawnSync(command, args, { stdio: 'inherit', cwd: root, ...options });
  return result.status ?? 1;
}

/** Installs the npm packages when they are missing. */
export function ensurePackages() {
  if (existsSync(join(root, 'node_modules', '.package-lock.json'))) return;
  console.log('Installing npm packages...');
  const lock = existsSync(join(root, 'package-lock.json'));
  if (run('npm', [lock ? 'ci' : 'install', '--no-audit', '--no-fund']) !== 0) {
    throw new Error('npm install failed');
  }
}

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const candidate = join(dir, name);
    if (dir && existsSync(candidate)) return candidate;
  }
  return undefined;
}

function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured && existsSync(configured)) return configured;
  return ['chromium', 'chromium-browser'].map(onPath).find(Boolean);
}

function hasFont(family) {
  const result = spawnSync('fc-list', [':', 'family'], { encoding: 'utf8' });
  return result.status === 0 && result.stdout.includes(family);
}

/** What the tests need from the system, each with the Debian package that brings it. */
const CHROMIUM = { package: 'chromium', present: () => Boolean(findChromium()) };
const TEST_SYSTEM_PACKAGES = [
  CHROMIUM,
  // The backup tests decrypt with the real tool.
  { package: 'openssl', present: () => Boolean(onPath('openssl')) },
  // The print journey checks that the Hindi report is set in a Devanagari font.
  { package: 'fonts-noto-core', present: () => hasFont('Noto Sans Devanagari') },
];

/**
 * Makes sure the system packages are there: as root, installs Debian's packages that are missing;
 * otherwise stops with one line naming them.
 */
function ensureSystemPackages(needs) {
  let missing = needs.filter((need) => !need.present()).map((need) => need.package);
  if (missing.length && process.getuid?.() === 0) {
    console.log(`Installing ${missing.join(', ')}...`);
    execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
    execFileSync('apt-get', ['install', '-y', '-qq', ...missing], {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    missing = needs.filter((need) => !need.present()).map((need) => need.package);
  }
  if (missing.length) {
    const chromium = missing.includes(CHROMIUM.package) ? ' (or set CHROMIUM_PATH)' : '';
    console.error(
      `Missing Debian package${missing.length > 1 ? 's' : ''} ${missing.join(', ')}: install as root with apt-get install ${missing.join(' ')}${chromium}`,
    );
    process.exit(1);
  }
}

/** Finds Chromium on PATH or in CHROMIUM_PATH; as root, installs Debian's package when absent. */
export function ensureChromium() {
  ensureSystemPackages([CHROMIUM]);
  return findChromium();
}

/** Everything the tests call besides npm packages; delivers Chromium's path. */
export function ensureTestSystem() {
  ensureSystemPackages(TEST_SYSTEM_PACKAGES);
  return findChromium();
}
