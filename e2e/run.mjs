// Runs the browser tests against the builds in dist/ (and dist-demo/ when present). A whole run
// is split into shards that run side by side, each a process of its own with its own servers
// and development APIs, so no shard's faults, resets or sign-ins reach another. Each shard's
// output is printed whole once it ends. Named files run in one process, printed as they go.
import { spawn } from 'node:child_process';
import { availableParallelism } from 'node:os';

const args = process.argv.slice(2);
const env = { ...process.env, TZ: 'Asia/Tehran' };
const vitest = ['vitest', 'run', '--config', 'e2e/vitest.config.ts'];

function run(extra, inherit) {
  return new Promise((resolve) => {
    const child = spawn('npx', [...vitest, ...extra], {
      env,
      stdio: inherit ? 'inherit' : ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    if (!inherit) {
      child.stdout.on('data', (chunk) => (output += chunk));
      child.stderr.on('data', (chunk) => (output += chunk));
    }
    child.on('close', (code) => resolve({ code: code ?? 1, output }));
  });
}

const shards =
  Number(process.env.E2E_SHARDS) ||
  Math.max(1, Math.min(4, Math.floor(availableParallelism() / 3)));
if (args.length > 0 || shards === 1) {
  const { code } = await run(args, true);
  process.exit(code);
}
const results = await Promise.all(
  Array.from({ length: shards }, (_, i) => run([`--shard=${i + 1}/${shards}`], false)),
);
results.forEach(({ code, output }, i) => {
  console.log(`\n== browser tests, shard ${i + 1} of ${shards}${code === 0 ? '' : ' FAILED'}`);
  process.stdout.write(output);
});
process.exit(results.some(({ code }) => code !== 0) ? 1 : 0);
