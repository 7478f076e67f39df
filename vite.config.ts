import { readFileSync } from 'node:fs';
import { fileURLToPath, URL } from 'node:url';
import vue from '@vitejs/plugin-vue';
import type { Plugin } from 'vite';
import { defineConfig } from 'vitest/config';
import { choiceListTransform } from './build-steps/choice-lists.ts';
import { ionicComponents } from './build-steps/ionic-components.ts';
import { liveUpdateFiles } from './build-steps/live-update-files.ts';

/**
 * The tests load Ionic Vue's two libraries without their source maps: the maps name sources that
 * the packages do not ship, and every test run would warn about them.
 */
function ionicLibrariesWithoutMaps(): Plugin {
  const library = /[\\/]node_modules[\\/]@ionic[\\/]vue(-router)?[\\/]dist[\\/]index\.js$/;
  return {
    name: 'ionic-libraries-without-maps',
    apply: 'serve',
    enforce: 'pre',
    load(id) {
      if (!library.test(id)) return undefined;
      return { code: readFileSync(id, 'utf8').replace(/\n\/\/# sourceMappingURL=\S+\s*$/, '\n'), map: null };
    },
  };
}

export default defineConfig({
  // Relative asset addresses, so the same bundle runs from a web view's file origin as well as under a site.
  base: './',
  plugins: [
    vue({ template: { compilerOptions: { nodeTransforms: [choiceListTransform] } } }),
    ionicComponents(),
    ionicLibrariesWithoutMaps(),
    liveUpdateFiles(),
  ],
  resolve: {
    alias: [
      { find: '@', replacement: fileURLToPath(new URL('./src', import.meta.url)) },
    ],
  },
  define: {
    __VUE_OPTIONS_API__: true,
    __VUE_PROD_DEVTOOLS__: false,
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: false,
  },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    chunkSizeWarningLimit: 4096,
    rollupOptions: {
      treeshake: {
        // Each Ionic component module only defines its element when asked; without this every
        // component of the library lands in the start bundle.
        // The barcode plugin's enumerations (of formats the app never names) are as free of side effects.
        moduleSideEffects: (id: string) => !/@ionic\/core\/components\/ion-[\w-]+\.js$/.test(id) && !/@capacitor-mlkit\/barcode-scanning\/dist\/esm\/definitions\.js$/.test(id),
      },
    },
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'demo-service/**/*.test.ts'],
    setupFiles: ['src/test-setup.ts'],
    restoreMocks: true,
    // Logs of the code under test show only for a test that fails.
    silent: 'passed-only',
  },
});
