import MagicString from 'magic-string';
import type { Plugin } from 'vite';

const routerProductionFiles = /node_modules\/react-router\/dist\/production\/[^/]+\.mjs$/;
// `Link.displayName = "Link";` on a line of its own, as the router's build writes them.
const displayNameWrite = /^[A-Za-z_$][\w$]*\.displayName = "[^"\n]*";$/gm;
// `var Link = React10.forwardRef(`: a component or context made at the top level of the module.
const madeAtTopLevel = /^var [\w$]+ = (React\d*\.(?:forwardRef|memo|createContext)\()/gm;

export interface MarkedRouter {
  readonly code: string;
  readonly map: ReturnType<MagicString['generateMap']>;
  /** How many top-level calls were marked pure. */
  readonly marked: number;
}

/**
 * The router's production build makes its components and contexts at the top level through React calls that carry
 * no pure mark, and then writes each one's `displayName`. To the bundler both are side effects, so every component
 * the package ships (links, forms, the framework mode's prefetching) stays in the app though it renders none of
 * them. The names only serve the developer tools; without them, and with the calls marked pure, what the app does
 * not import drops out.
 */
export function markRouterForTreeShaking(code: string): MarkedRouter {
  const text = new MagicString(code);
  for (const m of code.matchAll(displayNameWrite)) text.remove(m.index, m.index + m[0].length);
  let marked = 0;
  for (const m of code.matchAll(madeAtTopLevel)) {
    text.appendLeft(m.index + m[0].length - (m[1] ?? '').length, '/* @__PURE__ */ ');
    marked++;
  }
  return { code: text.toString(), map: text.generateMap({ hires: true }), marked };
}

/** Applies `markRouterForTreeShaking` to the router's production build; fails the build if it finds nothing to mark. */
export function routerTreeShaking(): Plugin {
  let marked = 0;
  return {
    name: 'router-tree-shaking',
    apply: 'build',
    buildStart() {
      marked = 0;
    },
    transform(code, id) {
      if (!routerProductionFiles.test(id)) return undefined;
      const result = markRouterForTreeShaking(code);
      marked += result.marked;
      return { code: result.code, map: result.map };
    },
    buildEnd(error) {
      // A router release that builds its modules differently would otherwise quietly bring the dead code back.
      if (!error && marked === 0) this.error('The router build has no top-level React calls left to mark pure.');
    },
  };
}
