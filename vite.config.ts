import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

const sandboxPort = process.env.SANDBOX_PORT ?? '8787';
const sandbox = { target: `http://127.0.0.1:${sandboxPort}`, changeOrigin: false };
// The server's base path, the second prefix that "/getUpdates" may switch to, and the sandbox's test controls.
const sandboxProxy = { '/MyTarvo': sandbox, '/Live': sandbox, '/__sandbox': sandbox };

// Ionic's React package re-exports every component; without this the bundler keeps all of them.
const ionicModulesWithoutSideEffects = /node_modules\/@ionic\/(core\/components|react\/dist)/;

export default defineConfig({
  plugins: [react()],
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
});
