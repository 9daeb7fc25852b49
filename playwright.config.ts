/*
 * Runs the browser tests in e2e one at a time against a portal and an app server that Playwright
 * starts for the run. Both ports feed the server commands as well as the addresses that are waited
 * on, so a moved port stays consistent throughout.
 */
import { defineConfig } from '@playwright/test';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// Ports may be moved so that several runs can share a machine.
const APP_PORT = Number(process.env['E2E_APP_PORT'] ?? 4310);
/**
 * Used three times below: as the portal's own PORT, in its health check, and as E2E_PORTAL_PORT in
 * the app server's environment.
 */
const PORTAL_PORT = Number(process.env['E2E_PORTAL_PORT'] ?? 3310);
/**
 * mkdtempSync appends random characters and creates the folder, so the portal starts on empty data
 * and parallel runs share none.
 */
const portalData = mkdtempSync(join(tmpdir(), 'halvo-e2e-portal-'));

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  reporter: process.env['CI'] ? 'list' : [['list'], ['html', { open: 'never' }]],
  use: {
    baseURL: `http://localhost:${APP_PORT}`,
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: process.env['CHROMIUM_PATH'] || '/usr/bin/chromium',
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    },
  },
  webServer: [
    {
      command: `node --import tsx portal/src/main.ts`,
      env: { PORT: String(PORTAL_PORT), PORTAL_DATA_DIR: portalData },
      url: `http://127.0.0.1:${PORTAL_PORT}/health`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      // One build for the whole run: edits made meanwhile neither rebuild nor reload the pages.
      command: `node_modules/.bin/ng serve --port ${APP_PORT} --proxy-config e2e/proxy.e2e.mjs --watch=false`,
      env: { E2E_PORTAL_PORT: String(PORTAL_PORT) },
      url: `http://localhost:${APP_PORT}`,
      reuseExistingServer: false,
      timeout: 180_000,
    },
  ],
});
