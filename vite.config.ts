import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

const sandboxPort = process.env.SANDBOX_PORT ?? '8787';
const sandbox = { target: `http://127.0.0.1:${sandboxPort}`, changeOrigin: false };
// The server's base path, the second prefix that "/getUpdates" may switch to, and the sandbox's test controls.
const sandboxProxy = { '/MyTarvo': sandbox, '/Live': sandbox, '/__sandbox': sandbox };

// Ionic's React package re-exports every component; without this the bundler keeps all of them.
const ionicModulesWithoutSideEffects = /node_modules\/@ionic\/(core\/components|react\/dist)/;

// The router's package points every import at its development build (warnings included); a build takes the
// production one it ships alongside.
const routerProductionBuild = fileURLToPath(
  new URL('./node_modules/react-router/dist/production/index.mjs', import.meta.url),
);

export default defineConfig(({ command }) => ({
  plugins: [react()],
  resolve: command === 'build' ? { alias: [{ find: /^react-router$/, replacement: routerProductionBuild }] } : {},
  publicDir: 'public',
  server: { proxy: sandboxProxy },
  preview: { proxy: sandboxProxy },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: {
    target: 'es2022',
    sourcemap: false,
    rolldownOptions: {
      treeshake: { moduleSideEffects: (id: string) => !ionicModulesWithoutSideEffects.test(id) },
    },
  },
}));
