import { fileURLToPath } from 'node:url';
import { defineConfig, type HtmlTagDescriptor, type Plugin, type Rolldown } from 'vite';
import react from '@vitejs/plugin-react';
import { contentPolicyPlugin } from './scripts/content_policy';
import { routerTreeShaking } from './scripts/router_tree_shaking';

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

/**
 * Every start opens on the splash screen, whose page the router imports only once the entry has run, and whose
 * start-up then imports the services and the user view model. Named in the page itself, their scripts and styles
 * load beside the entry instead of after it (without holding up its first frame), and the preload steps find them
 * already there.
 */
function preloadFirstPage(sources: readonly string[]): Plugin {
  let base = '/';
  return {
    name: 'preload-first-page',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        if (!bundle) return [];
        const chunks = Object.values(bundle).filter((c): c is Rolldown.OutputChunk => c.type === 'chunk');
        const chunk = (file: string) => (bundle[file]?.type === 'chunk' ? bundle[file] : undefined);
        const rootFiles = sources.map((source) => {
          const root = chunks.find((c) => c.facadeModuleId?.endsWith(source));
          if (!root) throw new Error(`No chunk holds ${source}; the first page cannot be preloaded.`);
          return root.fileName;
        });
        const closure = (roots: readonly string[]): Set<string> => {
          const seen = new Set<string>();
          const stack = [...roots];
          while (stack.length > 0) {
            const file = stack.pop()!;
            if (seen.has(file)) continue;
            seen.add(file);
            stack.push(...(chunk(file)?.imports ?? []));
          }
          return seen;
        };
        // The entry's own imports are in the page already.
        const loaded = closure(chunks.filter((c) => c.isEntry).map((c) => c.fileName));
        // The splash screen's own scripts first: they are wanted first.
        const scripts = [...new Set(rootFiles.flatMap((root) => [...closure([root])]))].filter(
          (file) => !loaded.has(file),
        );
        const styles = new Set(scripts.flatMap((file) => [...(chunk(file)?.viteMetadata?.importedCss ?? [])]));
        return [
          ...scripts.map((file): HtmlTagDescriptor => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: '', href: `${base}${file}` },
            injectTo: 'head',
          })),
          // Fetched early but applied only when the page takes over: the static splash needs none of it.
          ...[...styles].map((file): HtmlTagDescriptor => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'style', crossorigin: '', href: `${base}${file}` },
            injectTo: 'head',
          })),
        ];
      },
    },
  };
}

export default defineConfig(({ command }) => ({
  plugins: [
    react(),
    routerTreeShaking(),
    preloadFirstPage([
      '/src/views/splash/splash_screen.tsx',
      '/src/data/service_layers.ts',
      '/src/view_model/user_view_model.ts',
    ]),
    // Last: it hashes the inline scripts of the page as the other steps leave it.
    contentPolicyPlugin(),
  ],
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
