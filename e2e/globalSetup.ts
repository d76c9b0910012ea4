import { existsSync } from 'node:fs';
import { preview, type PreviewServer } from 'vite';
import type { TestProject } from 'vitest/node';

// Serves the built apps with the development API on loopback, one server per build.
const builds = { shipped: 'dist', demo: 'dist-demo' } as const;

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
      if (name === 'shipped') throw new Error('Build the app first: npm run build');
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
    const url = server.resolvedUrls?.local[0]?.replace(/\/$/, '') ?? '';
    project.provide(name === 'shipped' ? 'shippedUrl' : 'demoUrl', url);
  }
  return async () => {
    await Promise.all(servers.map((server) => server.close()));
  };
}
