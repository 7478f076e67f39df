import { fileURLToPath, URL } from 'node:url';
import vue from '@vitejs/plugin-vue';
import { defineConfig } from 'vitest/config';
import { ionicComponents } from './build-steps/ionic-components';

export default defineConfig({
  // Relative asset addresses, so the same bundle runs from a web view's file origin as well as under a site.
  base: './',
  plugins: [
    vue(),
    ionicComponents(),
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
        moduleSideEffects: (id: string) => !/@ionic\/core\/components\/ion-[\w-]+\.js$/.test(id),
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
