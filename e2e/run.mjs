// Runs the browser tests against the builds in dist/ (and dist-demo/ when present).
import { spawnSync } from 'node:child_process';

const result = spawnSync(
  'npx',
  ['vitest', 'run', '--config', 'e2e/vitest.config.ts', ...process.argv.slice(2)],
  {
    stdio: 'inherit',
    env: { ...process.env, TZ: 'Asia/Tehran' },
  },
);
process.exit(result.status ?? 1);
