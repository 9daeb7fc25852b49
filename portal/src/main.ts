/*
 * Starts the portal as a process: settings are read from the environment, the portal is built from
 * them, the stop signals are hooked up and only then does it listen. An unusable numeric limit
 * throws while the options are assembled, so the port is never opened.
 */
import { join } from 'node:path';
import { buildPortal, DEFAULT_LOG_ON_THROTTLE, DEFAULT_TOKEN_LIFETIME_MS } from './server.js';

const dataDir = process.env.PORTAL_DATA_DIR ?? join(import.meta.dirname, '..', '.data');
const port = Number(process.env.PORT ?? 3100);
const host = process.env.PORTAL_HOST ?? '127.0.0.1';

/** A positive number from the environment, or the default when unset. */
function setting(name: string, fallback: number): number {
  const text = process.env[name];
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  // Written as a negation because NaN fails every comparison: "abc" is refused here, while a test
  // for value <= 0 would let it through.
  if (!(value > 0)) throw new Error(`${name} must be a positive number`);
  return value;
}

const MINUTE_MS = 60 * 1000;
/**
 * Defaults are divided into the variable's unit and the result multiplied back, so 15 window
 * minutes become 900000 ms.
 */
const HOUR_MS = 60 * MINUTE_MS;

const portal = await buildPortal({
  dbFile: join(dataDir, 'portal.sqlite'),
  dataDir,
  log: { level: process.env.LOG_LEVEL ?? 'info' },
  corsOrigins: (process.env.PORTAL_CORS_ORIGINS ?? '').split(',').filter(Boolean),
  tokenLifetimeMs:
    setting('PORTAL_TOKEN_LIFETIME_HOURS', DEFAULT_TOKEN_LIFETIME_MS / HOUR_MS) * HOUR_MS,
  logOnThrottle: {
    maxFailures: setting('PORTAL_LOGON_MAX_FAILURES', DEFAULT_LOG_ON_THROTTLE.maxFailures),
    maxAddressFailures: setting(
      'PORTAL_LOGON_MAX_ADDRESS_FAILURES',
      DEFAULT_LOG_ON_THROTTLE.maxAddressFailures,
    ),
    shortWaitMs:
      setting('PORTAL_LOGON_SHORT_WAIT_SECONDS', DEFAULT_LOG_ON_THROTTLE.shortWaitMs / 1000) * 1000,
    windowMs:
      setting('PORTAL_LOGON_WINDOW_MINUTES', DEFAULT_LOG_ON_THROTTLE.windowMs / MINUTE_MS) *
      MINUTE_MS,
  },
});

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // With once, a second signal of the same kind meets Node's default action and ends a process
  // whose close hangs.
  process.once(signal, () => {
    void portal.close().then(() => process.exit(0));
  });
}

await portal.listen({ port, host });
