import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { runtimeAliases } from './runtime_aliases.ts';
import { hashedPublicAssets } from './scripts/public_assets.ts';
import { preloadedDependencies } from './scripts/module_preload.ts';
import { firstTextsPreloadScript } from './scripts/module_preload_locale.ts';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

/**
 * Writes a brotli (.br) and a gzip (.gz) copy beside every compressible file
 * of the build, for the server to send as they are to clients that accept them.
 */
function precompress(): Plugin {
  let outDir = 'dist';
  const compressible = /\.(?:js|mjs|css|html|svg|json|webmanifest|txt|xml|wasm)$/;
  const walk = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? walk(join(dir, e.name)) : [join(dir, e.name)]));
  return {
    name: 'tallybee-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir;
    },
    closeBundle() {
      for (const file of walk(resolve(outDir))) {
        if (!compressible.test(file) || statSync(file).size < 512) continue;
        const data = readFileSync(file);
        const br = brotliCompressSync(data, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11, [zlib.BROTLI_PARAM_SIZE_HINT]: data.length } });
        const gz = gzipSync(data, { level: 9 });
        if (br.length < data.length) writeFileSync(`${file}.br`, br);
        if (gz.length < data.length) writeFileSync(`${file}.gz`, gz);
      }
    },
  };
}

/**
 * What the home fetches between the entry chunk and its first answered tap:
 * the splash and consent pages, the business route table, the home page and
 * the onboarding parts it puts in place. Left to automatic splitting these
 * make some thirty small shared chunks, each with its own response headers
 * and a compression context of its own; they go out as one chunk instead.
 * Modules of the entry chunk and the per-locale text tables stay where they are.
 */
const HOME_ROOTS = [
  'src/app/router/engine_route_pages.tsx',
  'src/business/page/business_route_page.tsx',
  'src/business/page/home/business_page.ts',
  'src/business/onboarding/business_page_onboarding_handler.ts',
  'src/business/onboarding/whats_new_for_home.ts',
].map((p) => resolve(import.meta.dirname, p));
/**
 * The page itself is the build's entry: it imports the module-preload
 * polyfill beside src/main.tsx. Counting from the page puts both in the
 * start-up chunk, which then is the entry chunk; counted from main.tsx, the
 * polyfill alone made an entry chunk of its own in front of it, one more
 * request and round trip before any start-up code could run.
 */
const ENTRY = resolve(import.meta.dirname, 'index.html');

type ModuleGraph = { getModuleInfo(id: string): { importedIds: readonly string[] } | null };

/** Every module `roots` import statically, themselves included. */
function staticClosure(graph: ModuleGraph, roots: readonly string[]): Set<string> {
  const seen = new Set<string>();
  const queue = roots.filter((r) => graph.getModuleInfo(r) !== null);
  for (let id = queue.pop(); id !== undefined; id = queue.pop()) {
    if (seen.has(id)) continue;
    seen.add(id);
    queue.push(...(graph.getModuleInfo(id)?.importedIds ?? []));
  }
  return seen;
}

/**
 * Start-up's own modules stay together; the home's join them in a second
 * chunk. The module sets are worked out once per build (the plugin forgets
 * them when a build starts).
 */
function startupChunks(): { name: (id: string, graph: ModuleGraph) => string | null; plugin: Plugin } {
  let sets: { entry: Set<string>; home: Set<string> } | null = null;
  const name = (id: string, graph: ModuleGraph): string | null => {
    if (sets === null) {
      const missing = HOME_ROOTS.filter((r) => graph.getModuleInfo(r) === null);
      if (missing.length > 0) console.warn(`home chunk: no module ${missing.join(', ')} (renamed?)`);
      const entry = staticClosure(graph, [ENTRY]);
      sets = { entry, home: new Set([...staticClosure(graph, HOME_ROOTS)].filter((m) => !entry.has(m))) };
    }
    if (/[\\/]l10n[\\/]\w+[\\/]messages_/.test(id)) return null;
    return sets.entry.has(id) ? 'index' : sets.home.has(id) ? 'home' : null;
  };
  return { name, plugin: { name: 'tallybee-startup-chunks', apply: 'build', buildStart: () => void (sets = null) } };
}
const startup = startupChunks();

/**
 * One chunk per locale for the tables of every text package: a locale's texts
 * load together. The engine names its simplified Chinese table zh_Hans_CN.
 */
function localeTablesChunkName(id: string): string | null {
  const m = /[\\/]src[\\/]l10n[\\/]\w+[\\/]messages_(\w+)\.ts$/.exec(id);
  return m ? `messages_${m[1] === 'zh_Hans_CN' ? 'zh_CN' : m[1]}` : null;
}

/**
 * Marks the chunks every cold start runs, up to the home's first tap, for
 * eager compilation: Chromium then compiles them while they stream in, off
 * the main thread, instead of function by function on first call on it (the
 * main thread spent about a third of a cold start compiling). Browsers
 * without compile hints read a comment.
 */
function compileHints(): Plugin {
  const hint = '//# allFunctionsCalledOnLoad\n';
  // Also the growth pages' views, whose code (the chart library among it) runs
  // all at once on their first opening: they load while the home stands idle,
  // and compiled as they stream in, their first opening does not compile them.
  // So too the settings home's panel and the pieces its rows are drawn with,
  // loaded while the app is idle: compiled one by one, they took a fifth of
  // the task that draws the home's first frame.
  const prefetchedViews = new Set([
    'growth_tabs',
    'overview_tab_view',
    'overview_chart',
    'calendar_tab_view',
    'tallybee_setting_home_panel',
    'tallybee_setting_pieces',
    'fit_text',
    'laid_out_size',
    'built_in_parts',
  ]);
  const startupPath = (name: string) =>
    name === 'index' || name === 'home' || name.startsWith('messages_') || name.endsWith('-runtime') || prefetchedViews.has(name);
  return {
    name: 'tallybee-compile-hints',
    apply: 'build',
    // After every other plugin: the comment must open the file, and the
    // bundler's preload helper is put in front of the code late.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !(chunk.isEntry || startupPath(chunk.name))) continue;
          chunk.code = hint + chunk.code;
          // One line more at the top: every mapping moves down a line.
          if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
        }
      },
    },
  };
}

/**
 * The page's scripts load beside its first frame, which is drawn before any
 * script has run (the splash colour and picture): the entry's chunks and the
 * home's (which every start needs: the splash and consent pages are in it,
 * and start-up's own import of it comes only once the entry chunk has run)
 * are asked for at once with the page, at low priority, so the first frame's
 * picture and style sheet go first.
 */
function scriptsBesideTheFirstFrame(): Plugin {
  let base = '/';
  return {
    name: 'tallybee-scripts-beside-the-first-frame',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const home = Object.values(ctx.bundle ?? {}).find((c) => c.type === 'chunk' && c.name === 'home');
        if (!home || home.type !== 'chunk') console.warn('home chunk: none to ask for with the page');
        const link = (attrs: Record<string, string | boolean>) => ({ tag: 'link', attrs, injectTo: 'head' as const });
        const tags =
          home?.type === 'chunk'
            ? [
                link({ rel: 'modulepreload', crossorigin: true, fetchpriority: 'low', href: `${base}${home.fileName}` }),
                ...[...(home.viteMetadata?.importedCss ?? [])].map((css) =>
                  link({ rel: 'preload', as: 'style', crossorigin: true, fetchpriority: 'low', href: `${base}${css}` }),
                ),
              ]
            : [];
        return {
          html: html.replace(/<(script type="module"|link rel="modulepreload")(?![^>]*fetchpriority)/g, '<$1 fetchpriority="low"'),
          tags,
        };
      },
    },
  };
}

/**
 * The entry's style sheet goes into the page as an inline style block: the
 * page then paints without waiting on a request for it (a round trip before
 * the first frame and, on a slow network, before the scripts that build the
 * home). The server allows the page's own inline style blocks by their hash.
 */
function inlineEntryStyleSheet(): Plugin {
  return {
    name: 'tallybee-inline-entry-style-sheet',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        return html.replace(/<link rel="stylesheet"[^>]*? href="\/(assets\/[^"]+\.css)"[^>]*>/g, (whole, file: string) => {
          const asset = ctx.bundle?.[file];
          if (!asset || asset.type !== 'asset' || !file.includes('index-')) return whole;
          return `<style>${String(asset.source).trim()}</style>`;
        });
      },
    },
  };
}

/**
 * The first locale's text table is asked for while the page is parsed, by a
 * small inline script that picks the locale by start-up's own rule: the
 * first screens wait on that table, which start-up would otherwise import
 * only once the entry chunk has arrived and run. The server allows the
 * page's own inline scripts by their hash.
 */
function firstTextsBesideTheEntry(): Plugin {
  let base = '/';
  return {
    name: 'tallybee-first-texts-beside-the-entry',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const tables: Record<string, string> = {};
        for (const c of Object.values(ctx.bundle ?? {})) {
          if (c.type === 'chunk' && c.name.startsWith('messages_')) tables[c.name.slice('messages_'.length)] = `${base}${c.fileName}`;
        }
        if (Object.keys(tables).length === 0) {
          console.warn('first texts: no locale table chunks to ask for with the page');
          return [];
        }
        return [{ tag: 'script', children: firstTextsPreloadScript(tables), injectTo: 'head' }];
      },
    },
  };
}

// Build-time configuration keys. Empty means "not set at build time": the app
// then reads the runtime object the served page carries, then the key's default.
const buildKey = (name: string) => JSON.stringify(process.env[name] ?? '');

export default defineConfig({
  plugins: [react(), hashedPublicAssets(), precompress(), startup.plugin, compileHints(), scriptsBesideTheFirstFrame(), inlineEntryStyleSheet(), firstTextsBesideTheEntry()],
  resolve: { alias: runtimeAliases },
  // The reply worker is a module worker.
  worker: { format: 'es' },
  define: {
    __BRAMBLY_ENVIRONMENT__: buildKey('BRAMBLY_ENVIRONMENT'),
    __BRAMBLY_APP_ID__: buildKey('BRAMBLY_APP_ID'),
    __BRAMBLY_BASE_URL__: buildKey('BRAMBLY_BASE_URL'),
    __BRAMBLY_SINGAPORE_BASE_URL__: buildKey('BRAMBLY_SINGAPORE_BASE_URL'),
    __TALLYBEE_LEGAL_DOCUMENTS_BASE_URL__: buildKey('TALLYBEE_LEGAL_DOCUMENTS_BASE_URL'),
  },
  build: {
    outDir: 'dist',
    sourcemap: false,
    chunkSizeWarningLimit: 800,
    modulePreload: { resolveDependencies: preloadedDependencies },
    rolldownOptions: {
      // The home's chunk group holds on purpose modules that start-up also
      // imports lazily (the home page, the onboarding): those lazy imports
      // then find their module loaded, which is the point of the group.
      // The build's own plugins take their time on purpose (the pictures'
      // sizes made once, every file compressed at the highest levels), so
      // the table of plugin timings says nothing to act on.
      checks: { ineffectiveDynamicImport: false, bundlerTimings: false },
      output: {
        codeSplitting: {
          groups: [
            { name: localeTablesChunkName, debugName: 'locale tables', priority: 2 },
            { name: startup.name, debugName: 'start-up and home', priority: 1, includeDependenciesRecursively: false },
          ],
        },
      },
    },
  },
  server: {
    port: 5173,
    proxy: { '/api': `http://127.0.0.1:${process.env.PORT ?? 8080}`, '/files': `http://127.0.0.1:${process.env.PORT ?? 8080}` },
  },
});
