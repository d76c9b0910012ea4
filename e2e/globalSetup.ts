/*
 * Starts a Vite preview server for each build folder that holds an index.html, and passes its base
 * URL to the tests, which read it with inject. A missing shipped build stops the run with an
 * error, while a missing demo build gives an empty URL that tests can skip on. The returned
 * function closes the servers.
 */
import { existsSync } from 'node:fs';
import { preview, type PreviewServer } from 'vite';
import type { TestProject } from 'vitest/node';

// Serves the built apps with the development API on loopback, one server per build.
// E2E_SHIPPED_DIR and E2E_DEMO_DIR point the tests at other build folders.
const builds = {
  shipped: process.env.E2E_SHIPPED_DIR || 'dist',
  demo: process.env.E2E_DEMO_DIR || 'dist-demo',
};

declare module 'vitest' {
  export interface ProvidedContext {
    shippedUrl: string;
    demoUrl: string;
  }
}

export default async function setup(project: TestProject) {
  const servers: PreviewServer[] = [];
  for (const [name, outDir] of Object.entries(builds)) {
    if (!existsSync(`${outDir}/index.html`)) {
      if (name === 'shipped') throw new Error(`Build the app first: no ${outDir}/index.html`);
      project.provide('demoUrl', '');
      continue;
    }
    const server = await preview({
      configFile: 'vite.config.ts',
      logLevel: 'warn',
      build: { outDir },
      preview: { host: '127.0.0.1', port: 0, strictPort: false, open: false },
    });
    servers.push(server);
    // The port is picked at start, so the URL comes from the running server; dropping its last
    // slash lets tests append '/tabs/home'.
    const url = server.resolvedUrls?.local[0]?.replace(/\/$/, '') ?? '';
    project.provide(name === 'shipped' ? 'shippedUrl' : 'demoUrl', url);
  }
  return async () => {
    await Promise.all(servers.map((server) => server.close()));
  };
}
