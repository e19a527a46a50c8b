import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { contentSecurityPolicy, DEFAULT_BASE_URL } from './scripts/content_security';

const { version } = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

// Ionic components that no start-up screen draws but that weigh a lot. @ionic/react defines
// every wrapper (and so loads every component) as its one module loads; these wrappers are
// made when first drawn instead, from a chunk of their own.
// The icon's module (ionicons) goes too: the splash and sign-in draw no icon, and the screens
// that do fetch it with their own code (src/lazy_screens.ts).
const LATER_IONIC_COMPONENTS: Record<string, { tag: string; from: string }> = {
  IonDatetime: { tag: 'ion-datetime', from: '@ionic/core/components/ion-datetime.js' },
  IonRefresher: { tag: 'ion-refresher', from: '@ionic/core/components/ion-refresher.js' },
  IonRefresherContent: { tag: 'ion-refresher-content', from: '@ionic/core/components/ion-refresher-content.js' },
  IonIconInner: { tag: 'ion-icon', from: 'ionicons/components/ion-icon.js' },
};
const LATER_REGISTRY = fileURLToPath(new URL('./src/platform/later_ionic.ts', import.meta.url));

// Made at load without a pure mark, so kept (with the tab bar's tab button, the nav and their
// components) although the app draws none of them: marked pure, they go when unused.
const PURE_IONIC_CALLS: [RegExp, string][] = [
  [/= createForwardRef\(/g, '= /*@__PURE__*/ createForwardRef('],
  [/const IonNavInner = createReactComponent\(/, 'const IonNavInner = /*@__PURE__*/ createReactComponent('],
  [/const IonTabBarContainer = React\.memo\(/, 'const IonTabBarContainer = /*@__PURE__*/ React.memo('],
  [/= React\.createContext\(/g, '= /*@__PURE__*/ React.createContext('],
];

// Once loaded (ahead, or by an earlier draw) the component draws in the same render: a thenable
// that answers at once spares the suspended render.
const LATER_HELPER = `
import { registerLaterIonComponent } from ${JSON.stringify(LATER_REGISTRY)};
function laterIonComponent(tag, load) {
  let pending;
  let loaded;
  const loadOnce = () => (pending ??= load().then((component) => (loaded = { default: component })));
  registerLaterIonComponent(tag, loadOnce);
  const Later = React.lazy(() => (loaded ? { then: (resolve) => resolve(loaded) } : loadOnce()));
  return React.forwardRef((props, ref) => jsx(React.Suspense, { fallback: null, children: jsx(Later, { ...props, ref }) }));
}
`;

// Each component module registers its class through a call at load (proxyCustomElement, the
// runtime chunk's export "p") that carries no pure mark: @ionic/react imports every component
// module, so the classes of components that nothing draws (tabs, back button, router outlet)
// stayed in the start route. Marked pure, the call goes with its unused result.
function ionicClassesPure(): Plugin {
  return {
    name: 'quillory-ionic-classes-pure',
    apply: 'build',
    transform: {
      filter: { id: /[\\/]@ionic[\\/]core[\\/]components[\\/][^\\/]+\.js$/ },
      handler(code) {
        // The runtime chunk is the one that gives both the proxy ("p") and the host class ("H").
        const runtime = /import\{([^}]*)\}from"\.\/p-[\w-]+\.js"/g;
        let proxy: string | undefined;
        let host: string | undefined;
        for (const match of code.matchAll(runtime)) {
          const list = match[1] ?? '';
          const p = /(?:^|,)p as ([\w$]+)/.exec(list)?.[1];
          const h = /(?:^|,)H as ([\w$]+)/.exec(list)?.[1];
          if (p && h) [proxy, host] = [p, h];
        }
        if (!proxy || !host) return null;
        const call = `=${proxy}(class extends ${host}{`;
        if (!code.includes(call)) return null;
        return { code: code.split(call).join(`=/*@__PURE__*/${proxy}(class extends ${host}{`), map: null };
      },
    },
  };
}

// ionicons/icons is one module of every glyph: all that the app uses went into one shared chunk,
// which the sign-in loaded for the two it draws. Each glyph becomes a module of its own, so it
// goes with the chunks of the screens that draw it.
const GLYPH_PREFIX = 'quillory-glyph:';
function ionicGlyphsApart(): Plugin {
  let glyphs: Map<string, string> | undefined;
  const readGlyphs = (file: string) =>
    new Map([...readFileSync(file, 'utf8').matchAll(/^export const (\w+) = ("[^\n]*");?$/gm)].map(([, key, value]) => [key!, value!]));
  return {
    name: 'quillory-ionic-glyphs-apart',
    apply: 'build',
    resolveId(source) {
      return source.startsWith(GLYPH_PREFIX) ? `\0${source}` : null;
    },
    async load(id) {
      if (!id.startsWith(`\0${GLYPH_PREFIX}`)) return null;
      const name = id.slice(GLYPH_PREFIX.length + 1);
      // The module the bundler itself resolves, so the glyphs are those the package exports.
      if (!glyphs) {
        const module = await this.resolve('ionicons/icons');
        if (!module) this.error('ionicons/icons: not found');
        glyphs = readGlyphs(module.id);
      }
      const value = glyphs.get(name);
      if (value === undefined) this.error(`ionicons/icons: no glyph ${name}`);
      return `export default ${value};`;
    },
    transform: {
      filter: { id: /[\\/]src[\\/].*\.tsx?$/, code: 'ionicons/icons' },
      handler(code) {
        const out = code.replace(/import\s*\{([^}]*)\}\s*from\s*["']ionicons\/icons["'];?/g, (_, list: string) =>
          list
            .split(',')
            .map((item) => item.trim())
            .filter((item) => item !== '')
            .map((item) => {
              const [name, alias = name] = item.split(/\s+as\s+/);
              return `import ${alias} from ${JSON.stringify(GLYPH_PREFIX + name)};`;
            })
            .join('\n'),
        );
        // Anything else from the module (a namespace import) would bring the whole of it back.
        if (/["']ionicons\/icons["']/.test(out)) this.error('ionicons/icons: only named imports are split per glyph');
        return { code: out, map: null };
      },
    },
  };
}

function ionicComponentsLater(): Plugin {
  return {
    name: 'quillory-ionic-components-later',
    apply: 'build',
    transform: {
      filter: { id: /[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/ },
      handler(code) {
        let out = code;
        for (const [name, { tag, from }] of Object.entries(LATER_IONIC_COMPONENTS)) {
          const wrapper = new RegExp(`const ${name} = /\\*@__PURE__\\*/ createReactComponent\\('${tag}', undefined, undefined, defineCustomElement\\$\\w+\\);`);
          // A new @ionic/react that makes its wrappers differently must not pass unnoticed.
          if (!wrapper.test(out)) this.error(`@ionic/react: no ${name} wrapper of the expected form`);
          out = out.replace(
            wrapper,
            `const ${name} = /*@__PURE__*/ laterIonComponent('${tag}', () => import('${from}').then((module) => createReactComponent('${tag}', undefined, undefined, module.defineCustomElement)));`,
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
// Built pages only: the development server's own scripts (hot reload) would be refused.
function securityPolicy(mode: string): Plugin {
  return {
    name: 'quillory-security-policy',
    apply: 'build',
    transformIndexHtml() {
      const baseUrl = loadEnv(mode, process.cwd(), 'VITE_').VITE_BASE_URL ?? DEFAULT_BASE_URL;
      const content = contentSecurityPolicy({ baseUrl, isE2e: mode === 'e2e' });
      return [{ tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content }, injectTo: 'head-prepend' }];
    },
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [react(), ionicComponentsLater(), ionicClassesPure(), ionicGlyphsApart(), securityPolicy(mode)],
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
          // The packages themselves only: a prefix match also took react-image-crop (and its
          // style sheet) into the start route.
          if (/[\\/]node_modules[\\/](react|react-dom|scheduler)[\\/]/.test(id)) return 'react';
          // The glyph table alone: shared with the formatting code, every screen that formats
          // a date fetched every glyph path too.
          if (/[\\/]src[\\/]utils[\\/]mdi_icons\.ts$|[\\/]node_modules[\\/]@mdi[\\/]js[\\/]/.test(id)) return 'glyphs';
          return undefined;
        },
      },
    },
  },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
}));
