// Runs the benchmarks in Chromium on the real on-disk IndexedDB and prints medians, p95s and ratios.
import { build } from 'esbuild';
import { spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { BASELINE_COMMIT, diaryFirstOpen } from '../bench/page-load/diary-first-open.mjs';
import { startUp } from '../bench/page-load/start-up.mjs';
import { median, medianHalfWidth, percentile, TOLERANCE } from '../bench/stats/stable-median.mjs';
import { ensureChromium, ensurePackages, root, run } from './setup.mjs';

/** Cases that load the production build of the app as a page, run from here. */
const PAGE_CASES = [startUp, diaryFirstOpen];
/** Bench apps that stand as baselines of the app's production build. */
const PRODUCTION_APPS = ['tabs-shell'];

ensurePackages();
const executablePath = ensureChromium();
const { chromium } = await import('playwright-core');

const out = mkdtempSync(join(tmpdir(), 'halvo-bench-'));
await build({
  entryPoints: [join(root, 'bench/browser/main.ts')],
  bundle: true,
  format: 'esm',
  target: 'es2022',
  outfile: join(out, 'bench.js'),
  tsconfig: join(root, 'bench/tsconfig.json'),
  define: { global: 'globalThis' },
  logLevel: 'warning',
});
writeFileSync(
  join(out, 'index.html'),
  '<!doctype html><meta charset="utf-8"><title>bench</title><script type="module" src="bench.js"></script>',
);

const TYPES = {
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.html': 'text/html',
};

/** Serves `dir` on 127.0.0.1; `fallback` answers addresses without a file (an app's routes). */
async function serve(dir, fallback) {
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url, 'http://x').pathname);
    let file = join(dir, normalize(path).replace(/^(\.\.[/\\])+/, ''));
    if (!file.startsWith(dir) || !existsSync(file) || path.endsWith('/')) {
      if (!fallback) return res.writeHead(404).end();
      file = join(dir, fallback);
    }
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
    res.end(readFileSync(file));
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { server, url: `http://127.0.0.1:${server.address().port}/` };
}

/**
 * Builds the Angular app of `bench/<app>` into `out/<served>`, served at "/<served>/index.html".
 * `how` is "frame" (a development build with optimisation, for apps loaded in a frame), "starter"
 * (the production build as a new project makes it, `ng build`) or "app" (the production build as
 * this app makes it, `npm run build`).
 */
function buildBenchApp(app, served, how) {
  const built = join(out, `${served}-build`);
  const options = [
    `--browser=bench/${app}/main.ts`,
    `--index=bench/${app}/index.html`,
    `--ts-config=bench/${app}/tsconfig.json`,
    `--output-path=${built}`,
    `--base-href=/${served}/`,
  ];
  const quiet = { stdio: ['ignore', 'ignore', 'inherit'] };
  const ng = join(root, 'node_modules/.bin/ng');
  const status =
    how === 'app'
      ? run('npm', ['run', '--silent', 'build', '--', ...options], quiet)
      : run(
          ng,
          how === 'starter'
            ? ['build', ...options]
            : ['build', '--configuration=development', '--optimization', ...options],
          quiet,
        );
  if (status !== 0) throw new Error(`The bench app ${app} did not build`);
  renameSync(join(built, 'browser'), join(out, served));
}

// Angular apps under bench/ (a folder with main.ts and index.html), built beside the bench page so
// that a case can load one in a frame of the same origin. A baseline of the production build is
// built twice: as a new project builds it, and as this app builds itself ("<folder>-as-app").
for (const app of readdirSync(join(root, 'bench'))) {
  const folder = join(root, 'bench', app);
  if (!existsSync(join(folder, 'main.ts')) || !existsSync(join(folder, 'index.html'))) continue;
  if (PRODUCTION_APPS.includes(app)) {
    buildBenchApp(app, app, 'starter');
    buildBenchApp(app, `${app}-as-app`, 'app');
  } else {
    buildBenchApp(app, app, 'frame');
  }
}

const { server, url } = await serve(out, 'index.html');

// A persistent profile: an in-memory context would keep IndexedDB in memory.
const profile = mkdtempSync(join(tmpdir(), 'halvo-bench-profile-'));
const context = await chromium.launchPersistentContext(profile, {
  executablePath,
  headless: true,
  args: [
    '--disable-gpu',
    '--disable-background-networking',
    '--disable-component-update',
    '--no-first-run',
    // A heap figure taken after a full collection (window.gc), and exact rather than rounded.
    '--js-flags=--expose-gc',
    '--enable-precise-memory-info',
  ],
});
const only = process.argv.slice(2);
const results = {};
let missed = 0;

const rows = [];

/** A row's target as read: "<= 1.1", ">= 3 kB". */
function target(row) {
  const unit = row.unit ? ` ${row.unit}` : '';
  if (row.max !== undefined && row.min !== undefined) return `${row.min}–${row.max}${unit}`;
  return row.max !== undefined ? `<= ${row.max}${unit}` : `>= ${row.min}${unit}`;
}

function figure(row) {
  const digits = row.unit ? (Number.isInteger(row.value) ? 0 : 1) : 3;
  return `${row.value.toFixed(digits)}${row.unit ? ` ${row.unit}` : ''}`;
}

/** Prints a case's series (median, p95, the median's half-width) and its rows against their targets. */
function print(c, report) {
  console.log(`\n## ${c.name}: ${c.description}`);
  results[c.name] = report;
  for (const [name, values] of Object.entries(report.series)) {
    const spread = medianHalfWidth(values);
    console.log(
      `${name.padEnd(44)} n=${String(values.length).padStart(4)}  median ${median(values).toFixed(2).padStart(9)} ms ±${(spread * 100).toFixed(1).padStart(4)} %  p95 ${percentile(values, 95).toFixed(2).padStart(9)} ms`,
    );
  }
  if (report.runs !== undefined) {
    const held = report.halfWidth <= TOLERANCE;
    console.log(
      `runs: ${report.runs}, medians within ±${(report.halfWidth * 100).toFixed(1)} %${held ? '' : ` (the cap stopped it before ±${TOLERANCE * 100} %)`}`,
    );
  }
  for (const row of report.ratios ?? []) {
    const ok =
      (row.max === undefined || row.value <= row.max) &&
      (row.min === undefined || row.value >= row.min);
    if (!ok) missed++;
    rows.push({ case: c.name, ...row, ok });
    console.log(
      `${row.name.padEnd(60)} ${figure(row).padStart(12)}  target ${target(row).padEnd(12)} ${ok ? 'met' : 'MISSED'}`,
    );
  }
  for (const note of report.notes ?? []) console.log(`  ${note}`);
}

/** Every row of the run, one table. */
function printSummary() {
  console.log('\n## Every row');
  for (const row of rows) {
    console.log(
      `${`${row.case}: ${row.name}`.padEnd(80)} ${figure(row).padStart(12)}  target ${target(row).padEnd(12)} ${row.ok ? 'met' : 'MISSED'}`,
    );
  }
}

/**
 * The production build of the app in `source`, made by its own `npm run build`, served as the
 * phone's web view would load it.
 */
async function servedApp(source = root) {
  const dir = mkdtempSync(join(tmpdir(), 'halvo-bench-app-'));
  const status = run('npm', ['run', '--silent', 'build', '--', '--output-path', dir], {
    cwd: source,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (status !== 0) throw new Error(`The production build of ${source} failed`);
  const app = await serve(join(dir, 'browser'), 'index.html');
  return {
    ...app,
    close: () => (app.server.close(), rmSync(dir, { recursive: true, force: true })),
  };
}

/**
 * The app's sources at `commit`, taken out of git beside this checkout with its packages, for a case
 * that measures against the app as it was; undefined when this clone lacks the commit.
 */
function sourcesAt(commit) {
  const dir = mkdtempSync(join(tmpdir(), 'halvo-bench-baseline-'));
  const archive = spawnSync('git', ['archive', '--format=tar', commit], {
    cwd: root,
    maxBuffer: 1 << 30,
  });
  if (archive.status !== 0) {
    rmSync(dir, { recursive: true, force: true });
    return undefined;
  }
  spawnSync('tar', ['-x', '-C', dir], { input: archive.stdout });
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  return dir;
}

/** Runs the page cases against the app's production build (and main's where a case needs it). */
async function runPageCases(cases) {
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update'],
  });
  const app = await servedApp();
  const baselineSource = cases.includes(diaryFirstOpen) ? sourcesAt(BASELINE_COMMIT) : undefined;
  const baseline = baselineSource ? await servedApp(baselineSource) : undefined;
  try {
    for (const c of cases) {
      if (c === diaryFirstOpen && !baseline) {
        console.log(`\n## ${c.name}: not run, this clone lacks ${BASELINE_COMMIT}`);
        missed++;
        continue;
      }
      print(
        c,
        await c.run({ browser, appUrl: app.url, benchUrl: url, baselineUrl: baseline?.url }),
      );
    }
  } finally {
    await browser.close();
    app.close();
    baseline?.close();
    if (baselineSource) rmSync(baselineSource, { recursive: true, force: true });
  }
}

try {
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error('page error:', e.message));
  await page.goto(url);
  await page.waitForFunction(() => typeof window.runBenchCase === 'function');
  const cases = await page.evaluate(() => window.benchCases());
  for (const c of cases) {
    if (only.length && !only.includes(c.name)) continue;
    // A case may run on a CPU slowed down as a phone's would be.
    const cdp = c.cpuThrottlingRate ? await context.newCDPSession(page) : undefined;
    await cdp?.send('Emulation.setCPUThrottlingRate', { rate: c.cpuThrottlingRate });
    const report = await page.evaluate((name) => window.runBenchCase(name), c.name);
    await cdp?.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp?.detach();
    print(c, report);
  }
  const pageCases = PAGE_CASES.filter((c) => !only.length || only.includes(c.name));
  if (pageCases.length) await runPageCases(pageCases);
} finally {
  await context.close();
  server.close();
  rmSync(profile, { recursive: true, force: true });
  rmSync(out, { recursive: true, force: true });
}
printSummary();
mkdirSync(join(root, 'bench/results'), { recursive: true });
writeFileSync(join(root, 'bench/results/latest.json'), JSON.stringify(results, null, 2));
console.log(
  `\n${missed === 0 ? 'All targets met.' : `${missed} target(s) missed.`} Results in bench/results/latest.json`,
);
