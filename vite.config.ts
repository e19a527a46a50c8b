import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';

const { version } = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

// Ionic components that no start-up screen draws but that weigh a lot. @ionic/react defines
// every wrapper (and so loads every component) as its one module loads; these wrappers are
// made when first drawn instead, from a chunk of their own.
const LATER_IONIC_COMPONENTS: Record<string, string> = { IonDatetime: 'ion-datetime', IonRefresher: 'ion-refresher', IonRefresherContent: 'ion-refresher-content' };

// Made at load without a pure mark, so kept (with the tab bar's tab button, the nav and their
// components) although the app draws none of them: marked pure, they go when unused.
const PURE_IONIC_CALLS: [RegExp, string][] = [
  [/= createForwardRef\(/g, '= /*@__PURE__*/ createForwardRef('],
  [/const IonNavInner = createReactComponent\(/, 'const IonNavInner = /*@__PURE__*/ createReactComponent('],
];

const LATER_HELPER = `
function laterIonComponent(load) {
  let pending;
  const Later = React.lazy(() => (pending ??= load()).then((component) => ({ default: component })));
  return React.forwardRef((props, ref) => jsx(React.Suspense, { fallback: null, children: jsx(Later, { ...props, ref }) }));
}
`;

function ionicComponentsLater(): Plugin {
  return {
    name: 'quillory-ionic-components-later',
    apply: 'build',
    transform: {
      filter: { id: /[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/ },
      handler(code) {
        let out = code;
        for (const [name, tag] of Object.entries(LATER_IONIC_COMPONENTS)) {
          const wrapper = new RegExp(`const ${name} = /\\*@__PURE__\\*/ createReactComponent\\('${tag}', undefined, undefined, defineCustomElement\\$\\w+\\);`);
          // A new @ionic/react that makes its wrappers differently must not pass unnoticed.
          if (!wrapper.test(out)) this.error(`@ionic/react: no ${name} wrapper of the expected form`);
          out = out.replace(
            wrapper,
            `const ${name} = /*@__PURE__*/ laterIonComponent(() => import('@ionic/core/components/${tag}.js').then((module) => createReactComponent('${tag}', undefined, undefined, module.defineCustomElement)));`,
          );
        }
        for (const [call, pure] of PURE_IONIC_CALLS) {
          if (!call.test(out)) this.error(`@ionic/react: no ${String(call)} to mark pure`);
          out = out.replace(call, pure);
        }
        return { code: out + LATER_HELPER, map: null };
      },
    },
  };
}

// React has a chunk of its own; Ionic is left to the bundler, so that what only later screens
// draw goes with their chunks instead of one vendor chunk that every start loads.
export default defineConfig({
  plugins: [react(), ionicComponentsLater()],
  define: { __APP_VERSION__: JSON.stringify(version) },
  base: './',
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 1500,
    rollupOptions: {
      // Ionic's component modules declare themselves side-effect free (their folder's own
      // package.json), but the bundler reads only the package root's field: without this rule
      // every component stays in the bundle. Each used wrapper still defines its component (and
      // the components it draws, such as the refresher's spinner) as @ionic/react makes it.
      treeshake: {
        moduleSideEffects: [{ test: /[\\/]node_modules[\\/]@ionic[\\/]core[\\/]components[\\/]/, sideEffects: false }],
      },
      output: {
        manualChunks(id: string) {
          if (id.includes('node_modules/react') || id.includes('node_modules/scheduler')) return 'react';
          return undefined;
        },
      },
    },
  },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
});
