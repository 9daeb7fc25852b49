import { join } from 'node:path';
import { buildPortal } from './server.js';

const dataDir = process.env.PORTAL_DATA_DIR ?? join(import.meta.dirname, '..', '.data');
const port = Number(process.env.PORT ?? 3100);
const host = process.env.PORTAL_HOST ?? '127.0.0.1';

const portal = await buildPortal({
  dbFile: join(dataDir, 'portal.sqlite'),
  dataDir,
  log: { level: process.env.LOG_LEVEL ?? 'info' },
  corsOrigins: (process.env.PORTAL_CORS_ORIGINS ?? '').split(',').filter(Boolean),
});

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void portal.close().then(() => process.exit(0));
  });
}

await portal.listen({ port, host });
