// Runs the benchmarks in Chromium on the real on-disk IndexedDB and prints medians, p95s and ratios.
import { build } from 'esbuild';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { logOnJavaScript } from '../bench/page-load/log-on-javascript.mjs';
import { median, medianHalfWidth, percentile, TOLERANCE } from '../bench/stats/stable-median.mjs';
import { ensureChromium, ensurePackages, root, run } from './setup.mjs';

/** Cases that load the production build of the app as a page, run from here. */
const PAGE_CASES = [logOnJavaScript];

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

// Angular apps under bench/ (a folder with main.ts and index.html), built beside the bench page so
// that a case can load one in a frame of the same origin, at "/<folder>/index.html".
for (const app of readdirSync(join(root, 'bench'))) {
  const folder = join(root, 'bench', app);
  if (!existsSync(join(folder, 'main.ts')) || !existsSync(join(folder, 'index.html'))) continue;
  const built = join(out, `${app}-build`);
  const status = run(
    join(root, 'node_modules/.bin/ng'),
    [
      'build',
      '--configuration=development',
      '--optimization',
      `--browser=bench/${app}/main.ts`,
      `--index=bench/${app}/index.html`,
      `--ts-config=bench/${app}/tsconfig.json`,
      `--output-path=${built}`,
      `--base-href=/${app}/`,
    ],
    { stdio: ['ignore', 'ignore', 'inherit'] },
  );
  if (status !== 0) throw new Error(`The bench app ${app} did not build`);
  renameSync(join(built, 'browser'), join(out, app));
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
  const digits = row.unit === 'ms' || row.unit === 'kB' ? 1 : 3;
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

/** The production build of the app, served as the phone's web view would load it. */
async function servedApp() {
  const dir = mkdtempSync(join(tmpdir(), 'halvo-bench-app-'));
  const status = run(join(root, 'node_modules/.bin/ng'), ['build', '--output-path', dir], {
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (status !== 0) throw new Error('The production build failed');
  const app = await serve(join(dir, 'browser'), 'index.html');
  return { ...app, dir };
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
  if (pageCases.length) {
    const app = await servedApp();
    try {
      for (const c of pageCases) print(c, await c.run({ context, baseUrl: app.url }));
    } finally {
      app.server.close();
      rmSync(app.dir, { recursive: true, force: true });
    }
  }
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
