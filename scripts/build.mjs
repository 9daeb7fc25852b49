// The production build of the web app (into www/ unless `--output-path` says otherwise). Its
// chunks are merged after bundling: the start-up path then loads a few larger files instead of
// about fifty small ones, each found only once the one before it has run.
import { join } from 'node:path';
import { ensurePackages, root, run } from './setup.mjs';

ensurePackages();
const status = run(join(root, 'node_modules/.bin/ng'), ['build', ...process.argv.slice(2)], {
  env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' },
});
process.exit(status);
