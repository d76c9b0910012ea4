import type { IncomingMessage, ServerResponse } from 'node:http';
import { fileURLToPath } from 'node:url';
import { runnerImport, type Plugin } from 'vite';
import { apiPrefix } from './routing.ts';
import type { DevApi, Next } from './server.ts';

type ServerModule = typeof import('./server.ts');

// The API runs the demo backend, which is app code: Vite compiles it as it compiles the app,
// on the first API call, rather than the config loader bundling it with the config.
function loadDevApi(): Promise<DevApi> {
  const entry = fileURLToPath(new URL('./server.ts', import.meta.url));
  const root = fileURLToPath(new URL('../..', import.meta.url));
  return runnerImport<ServerModule>(entry, { configFile: false, root, logLevel: 'error' }).then(
    ({ module }) => module.createDevApi(),
  );
}

/**
 * Serves the development API under `/api/v1` from the Vite dev and preview servers, so the
 * app and its API share one origin and a build runs against it on any port.
 */
export function devApiPlugin(load: () => Promise<DevApi> = loadDevApi): Plugin {
  let api: Promise<DevApi> | null = null;
  const handle = (req: IncomingMessage, res: ServerResponse, next: Next) => {
    const [path = '/'] = (req.url ?? '/').split('?');
    if (path !== apiPrefix && !path.startsWith(`${apiPrefix}/`)) {
      next();
      return;
    }
    api ??= load();
    api.then(
      (loaded) => loaded.handle(req, res, next),
      (error: unknown) => next(error),
    );
  };
  return {
    name: 'zartak-dev-api',
    // Mounted directly, not in a returned hook, so it runs before Vite's own middlewares and
    // the page fallback never answers an API path.
    configureServer(server) {
      server.middlewares.use(handle);
    },
    configurePreviewServer(server) {
      server.middlewares.use(handle);
    },
  };
}
