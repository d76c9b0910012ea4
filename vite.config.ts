import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import tailwindcss from '@tailwindcss/vite';
import { devApiPlugin } from './dev/api/plugin.ts';
import { iconDefinition, keepIconWeights } from './scripts/iconWeights.ts';

// Ionic's component modules declare no side-effect freedom, so without this rule every
// component is bundled as soon as one is imported. Only the package index registers globals.
function ionicSideEffects(id: string): boolean | undefined {
  const path = id.replace(/\\/g, '/');
  if (/\/@ionic\/core\/components\/(?!index\.js$)[^/]+\.js$/.test(path)) return false;
  return undefined;
}

// Ionic React's entry builds its wrappers with top-level calls that carry no pure marker, so
// the bundler keeps every wrapper and the core components each one registers (tabs, back
// button, nav, ionicons), though the app draws only a few. Marking those declarations pure
// lets unused ones drop. e2e/tabs.test.ts proves every Ionic element the app draws is still
// defined and hydrated: re-check this pattern (and that test) on each Ionic upgrade.
const ionicReactEntry = /\/@ionic\/react\/dist\/index\.js$/;
const unmarkedWrapper =
  /^((?:export )?const [\w$]+ = )(?!\/\*@__PURE__\*\/)((?:createForwardRef|createReactComponent|createRoutingComponent|createInlineOverlayComponent|React\.(?:createContext|memo|forwardRef))\()/gm;

// A top-level class whose base is read off the React namespace counts as a property read the
// bundler cannot prove harmless; the same base as a named import can be dropped when unused.
const namespacedBase = /^(class [\w$]+ extends )React\.(Component|PureComponent) \{/gm;

export function markIonicWrappersPure(code: string): string {
  const marked = code
    .replace(unmarkedWrapper, '$1/*@__PURE__*/ $2')
    .replace(namespacedBase, '$1React$$$2 {');
  return (
    "import { Component as React$Component, PureComponent as React$PureComponent } from 'react';\n" +
    marked
  );
}

function ionicPureWrappers(): Plugin {
  return {
    name: 'zt-ionic-pure-wrappers',
    apply: 'build',
    transform(code, id) {
      if (!ionicReactEntry.test(id.replace(/\\/g, '/').split('?')[0] ?? '')) return null;
      return { code: markIonicWrappersPure(code), map: null };
    },
  };
}

function iconWeights(): Plugin {
  return {
    name: 'zt-icon-weights',
    apply: 'build',
    transform(code, id) {
      if (!iconDefinition.test(id.replace(/\\/g, '/').split('?')[0] ?? '')) return null;
      return { code: keepIconWeights(code), map: null };
    },
  };
}

export default defineConfig({
  plugins: [react(), tailwindcss(), devApiPlugin(), ionicPureWrappers(), iconWeights()],
  server: { host: '127.0.0.1', port: 5173, strictPort: false },
  preview: { host: '127.0.0.1', port: 4173, strictPort: false },
  build: {
    target: 'es2022',
    // Ionic writes its right-to-left rules with :dir(rtl); a lower target rewrites them.
    cssTarget: ['chrome120', 'safari17'],
    sourcemap: false,
    // Every browser the build targets preloads modules natively; the polyfill would only add to
    // the start page.
    modulePreload: { polyfill: false },
    manifest: true,
    rollupOptions: {
      treeshake: { moduleSideEffects: (id: string) => ionicSideEffects(id) ?? true },
      output: {
        // The start page lists every chunk a screen needs so they load side by side; shared
        // chunks go by their hash alone to keep that list short. Screens keep their names.
        chunkFileNames: (chunk) =>
          chunk.isDynamicEntry ? 'assets/[name]-[hash].js' : 'assets/[hash].js',
      },
    },
  },
});
