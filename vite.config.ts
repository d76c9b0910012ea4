import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import tailwindcss from '@tailwindcss/vite';
import { devApiPlugin } from './dev/api/plugin.ts';

// Ionic's component modules declare no side-effect freedom, so without this rule every
// component is bundled as soon as one is imported. Only the package index registers globals.
function ionicSideEffects(id: string): boolean | undefined {
  const path = id.replace(/\\/g, '/');
  if (/\/@ionic\/core\/components\/(?!index\.js$)[^/]+\.js$/.test(path)) return false;
  return undefined;
}

export default defineConfig({
  plugins: [react(), tailwindcss(), devApiPlugin()],
  server: { host: '127.0.0.1', port: 5173, strictPort: false },
  preview: { host: '127.0.0.1', port: 4173, strictPort: false },
  build: {
    target: 'es2022',
    // Ionic writes its right-to-left rules with :dir(rtl); a lower target rewrites them.
    cssTarget: ['chrome120', 'safari17'],
    sourcemap: false,
    manifest: true,
    rollupOptions: {
      treeshake: { moduleSideEffects: (id: string) => ionicSideEffects(id) ?? true },
    },
  },
});
