import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { rolldown } from 'rolldown';
import { afterEach, describe, expect, it } from 'vitest';
import { routerTreeShaking } from './router_tree_shaking';

const dirs: string[] = [];
afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

// The shape of the router's production chunk: components and contexts made at the top level, then named.
const routerChunk = `import * as React10 from "./react.mjs";
var RouteContext = React10.createContext(null);
RouteContext.displayName = "Route";
function useRoute() {
  return React10.useContext(RouteContext);
}
var Link = React10.forwardRef(
  function LinkWithRef(props, ref) {
    return "a link that nothing renders";
  }
);
Link.displayName = "Link";
var MemoizedRoutes = React10.memo(function Routes() {
  return "routes that nothing renders";
});
export { Link, MemoizedRoutes, useRoute };
`;
// Opaque to the bundler, as React is to the router's chunk.
const react = `export const createContext = (v) => ({ v });
export const useContext = (c) => c.v;
export const forwardRef = (f) => ({ f });
export const memo = (f) => ({ f });
globalThis.sideEffect = 1;
`;

/** Bundles an app that uses only `useRoute` of a router package laid out as the real one is. */
async function bundle(plugins: Parameters<typeof rolldown>[0]['plugins'], chunk = routerChunk): Promise<string> {
  const dir = mkdtempSync(join(tmpdir(), 'router-shaking-'));
  dirs.push(dir);
  // The plugin picks modules by this path, so another layout would leave the chunk untransformed.
  // `react.mjs` lies in the same folder and is transformed too, but nothing in it matches the
  // plugin's patterns, so it adds nothing to the marked count.
  const production = join(dir, 'node_modules/react-router/dist/production');
  mkdirSync(production, { recursive: true });
  writeFileSync(join(production, 'chunk-T.mjs'), chunk);
  writeFileSync(join(production, 'react.mjs'), react);
  writeFileSync(
    join(dir, 'main.js'),
    `import { useRoute } from "${production}/chunk-T.mjs";\nconsole.log(useRoute());\n`,
  );
  const build = await rolldown({ input: join(dir, 'main.js'), plugins, logLevel: 'silent' });
  try {
    const { output } = await build.generate({ format: 'es' });
    return output[0].code;
  } finally {
    await build.close();
  }
}

describe('routerTreeShaking', () => {
  it('lets the bundler drop the components the app does not import, and keeps what it uses', async () => {
    // This baseline shows that the marker stays without the plugin, so its absence below is the
    // plugin's doing.
    const without = await bundle([]);
    expect(without).toContain('a link that nothing renders');

    const shaken = await bundle([routerTreeShaking()]);
    expect(shaken).not.toContain('a link that nothing renders');
    expect(shaken).not.toContain('routes that nothing renders');
    // Even `RouteContext`, which `useRoute` keeps in the bundle, loses its name.
    expect(shaken).not.toContain('displayName');
    expect(shaken).toContain('createContext');
    expect(shaken).toContain('useContext');
  });

  it('fails the build when the router has nothing left to mark, rather than quietly keeping it whole', async () => {
    // This module has no top-level React call, so the count is still zero when the build ends and
    // the plugin raises its error, which rejects the promise from `bundle`.
    const builtDifferently = 'export function useRoute() {\n  return null;\n}\n';
    await expect(bundle([routerTreeShaking()], builtDifferently)).rejects.toThrow(/no top-level React calls/);
  });
});
