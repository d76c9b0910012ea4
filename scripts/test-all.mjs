// Every check CI runs, in order: types, lint, formatting, the import direction, unit tests, the shipped build (and that it holds
// no demo code), the demo build, the size budgets, and the browser tests against both builds.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

function run(label, command, args, env = {}) {
  console.log(`\n== ${label}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) {
    console.error(`\n${label} failed`);
    process.exit(result.status ?? 1);
  }
}

function filesUnder(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

run('type check', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']);
run('lint', 'npx', ['eslint', '.', '--max-warnings=0']);
run('formatting', 'npx', ['prettier', '--check', '.']);
run('import direction', 'npx', [
  'depcruise',
  'src',
  'dev',
  'e2e',
  '--config',
  '.dependency-cruiser.cjs',
  '--output-type',
  'err',
]);
run('unit tests', 'npx', ['vitest', 'run']);
run('shipped build', 'npx', ['vite', 'build', '--outDir', 'dist'], { VITE_BACKEND: 'http' });

console.log('\n== the shipped build holds no demo code');
const leaks = filesUnder('dist').filter((file) => readFileSync(file, 'latin1').includes('zt.mock'));
if (leaks.length) {
  console.error('demo code in the shipped build: ' + leaks.join(', '));
  process.exit(1);
}
console.log('none');

run('demo build', 'npx', ['vite', 'build', '--outDir', 'dist-demo'], { VITE_BACKEND: 'demo' });
run('size', 'node', ['scripts/size.mjs', 'dist']);
run('browser tests', 'node', ['e2e/run.mjs']);
