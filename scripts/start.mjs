// Builds the demo app and serves it, with the development API, on loopback.
import { spawnSync } from 'node:child_process';
import { preview } from 'vite';

/**
 * VITE_BACKEND is set for the child process alone; the rest of the environment passes through
 * unchanged.
 */
const build = spawnSync('npx', ['vite', 'build', '--outDir', 'dist-demo'], {
  stdio: 'inherit',
  env: { ...process.env, VITE_BACKEND: 'demo' },
});
// A build ended by a signal has a null status, which becomes exit code 1.
if (build.status !== 0) process.exit(build.status ?? 1);

const port = Number(process.env.PORT ?? 4173);
const server = await preview({
  build: { outDir: 'dist-demo' },
  preview: { host: '127.0.0.1', port, strictPort: false, open: false },
});
/**
 * With strictPort off, a taken 4173 moves the server to another port, so the address is read back
 * from the server.
 */
const url = server.resolvedUrls?.local[0] ?? `http://127.0.0.1:${port}/`;
console.log(`\nZartak demo is running. Open ${url} in a browser (Ctrl+C stops it).`);
console.log('Sign in with a test phone from the README; the code is shown on the code screen.');
