import type { Plugin } from 'vite';
import { createDevApi } from './server.ts';

/**
 * Serves the development API under `/api/v1` from the Vite dev and preview servers, so the
 * app and its API share one origin and a build runs against it on any port.
 */
export function devApiPlugin(): Plugin {
  const api = createDevApi();
  return {
    name: 'zartak-dev-api',
    // Mounted directly, not in a returned hook, so it runs before Vite's own middlewares and
    // the page fallback never answers an API path.
    configureServer(server) {
      server.middlewares.use(api.handle);
    },
    configurePreviewServer(server) {
      server.middlewares.use(api.handle);
    },
  };
}
