import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Icons from 'unplugin-icons/vite'
import { iconParkSvg } from './art/iconSet.ts'
import { cpSync, existsSync, createReadStream, readFileSync } from 'node:fs'
import { resolve, join, normalize } from 'node:path'

const staticDir = resolve(import.meta.dirname, 'src/static')

// Pictures live in src/static and are addressed as /static/…, as the pages name them.
function staticFiles(): Plugin {
  let outDir = resolve(import.meta.dirname, 'dist')
  let building = false
  return {
    name: 'static-files',
    configResolved(config) {
      // Each build has its own folder (dist, dist-demo, dist-test, dist-bench): copy beside its own files.
      outDir = resolve(config.root, config.build.outDir)
      // The test runner closes its server through this hook too, with an out folder of its own making.
      building = config.command === 'build'
    },
    configureServer(server) {
      server.middlewares.use('/static', (req, res, next) => {
        const file = normalize(join(staticDir, decodeURIComponent((req.url ?? '').split('?')[0])))
        if (!file.startsWith(staticDir) || !existsSync(file)) return next()
        createReadStream(file).pipe(res)
      })
    },
    closeBundle() {
      if (building) cpSync(staticDir, join(outDir, 'static'), { recursive: true })
    },
  }
}

// Sizes written in rpx are 1/750 of the screen width; the build turns them into vw.
function rpx(): Plugin & { postcssPlugin: string } {
  const plugin = {
    postcssPlugin: 'rpx-to-vw',
    Declaration(decl: { value: string }) {
      if (decl.value.includes('rpx')) {
        decl.value = decl.value.replace(/(-?\d*\.?\d+)rpx\b/g, (_m, n) => `${+(Number(n) / 7.5).toFixed(5)}vw`)
      }
    },
  }
  return plugin as unknown as Plugin & { postcssPlugin: string }
}

// Vuex imports the devtools bridge at its top level; a built app never talks to devtools.
function noDevtools(): Plugin {
  const id = '\0no-devtools'
  return {
    name: 'no-devtools',
    apply: 'build',
    enforce: 'pre',
    resolveId: (source) => (source === '@vue/devtools-api' ? id : undefined),
    load: (source) => (source === id ? 'export function setupDevtoolsPlugin() {}' : undefined),
  }
}

// The start's own code comes in two chunks. The home's first frame ('start', free of Vue) is what a
// returning start runs before its rows are drawn; the app with the home tab ('app') is fetched once they
// are, each one file, not forty small ones with their preload links. The app's styles stay in the start
// sheet: the frame is drawn with them. The loaders of every page and widget past the home, with their
// files' lists, come in one chunk fetched after the first page has drawn.
const laterTables = ['/src/pageTable.ts', '/src/components/widgetTable.ts']
type ModuleGraph = { getModuleInfo: (id: string) => { importedIds: readonly string[]; isEntry: boolean } | null }
function startChunks(): (id: string, meta: ModuleGraph) => string | undefined {
  const entry = resolve(import.meta.dirname, 'src/main.ts')
  let frame: Set<string> | undefined
  let app: Set<string> | undefined
  const reach = (roots: string[], meta: ModuleGraph) => {
    const seen = new Set<string>()
    const todo = [...roots]
    while (todo.length) {
      const id = todo.pop()!
      if (seen.has(id)) continue
      seen.add(id)
      todo.push(...(meta.getModuleInfo(id)?.importedIds ?? []))
    }
    return seen
  }
  return (id, meta) => {
    frame ??= reach([entry], meta)
    app ??= reach([resolve(import.meta.dirname, 'src/launch.ts')], meta)
    // The entry stays in its own chunk: it awaits the app's, which imports the frame's code, so the two
    // together would wait on each other.
    if (id === entry) return undefined
    if (frame.has(id)) return 'start'
    if (app.has(id)) return /\.css($|\?)|[?&]type=style/.test(id) ? 'start' : 'app'
    return laterTables.some((t) => id.endsWith(t)) ? 'tables' : undefined
  }
}

// The request cipher is fetched beside the entry, not after it has run: the first request waits for it.
function preloadStart(): Plugin {
  return {
    name: 'preload-start',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle || !ctx.filename.endsWith('index.html')) return
        const chunks = Object.values(ctx.bundle).filter((c) => c.type === 'chunk' && c.name === 'wire')
        return chunks.map((c) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: './' + c.fileName }, injectTo: 'head' as const }))
      },
    },
  }
}

// The home's first frame: its markup as the live home draws it while waiting (taken by the frame test), kept
// in the start document for a returning start to show before the app's own first render (homeFrame.ts).
const homeFrameFile = resolve(import.meta.dirname, 'src/components/home/homeFrame.html')
function homeFrame(): Plugin {
  return {
    name: 'home-frame',
    transformIndexHtml: {
      order: 'pre',
      handler(html, ctx) {
        if (!ctx.filename.endsWith('index.html') || !existsSync(homeFrameFile)) return html
        const [shell, parts = ''] = readFileSync(homeFrameFile, 'utf8').trim().split('\n')
        return html.replace('</body>', `  <template id="first-frame">${shell}</template><template id="first-frame-parts">${parts}</template>\n  </body>`)
      },
    },
  }
}

// The start's chunks ask the engine to compile every function while the file streams in, off the main
// thread, instead of each one on its first call during the first render. Other engines read a comment.
const hint = '//# allFunctionsCalledOnLoad\n'
// A release build carries no address of the stand-in's test-only routes (test hooks, the simulated
// carrier): finding one fails the build.
function noTestAddresses(): Plugin {
  return {
    name: 'no-test-addresses',
    apply: 'build',
    generateBundle(_options, bundle) {
      for (const file of Object.values(bundle)) {
        const code = file.type === 'chunk' ? file.code : String(file.source)
        const found = /\/__(?:test|carrier)\//.exec(code)
        if (found) this.error(`${file.fileName} holds the test-only address ${found[0]}`)
      }
    },
  }
}

function compileHints(names: readonly string[]): Plugin {
  return {
    name: 'compile-hints',
    apply: 'build',
    enforce: 'post',
    // After the build's own rewrites, which put the preload table at the top of a chunk.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !names.includes(chunk.name)) continue
          chunk.code = hint + chunk.code
          // One line more at the top: the source map starts with an empty line.
          if (chunk.map) chunk.map.mappings = ';' + chunk.map.mappings
        }
      },
    },
  }
}

export default defineConfig(({ mode, command }) => ({
  base: './',
  publicDir: false,
  // No component of ours or Vant's uses the Options API. Tests keep it: the test utils' mocks are mixins.
  define: command === 'build' ? { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false' } : {},
  plugins: [
    noDevtools(),
    // Scope names from the file's path alone: the home's first frame carries them and stays valid while a
    // component's code changes.
    vue({ template: { transformAssetUrls: { includeAbsolute: false } }, features: { componentIdGenerator: 'filepath' } }),
    homeFrame(),
    // Icons compile into the bundle as inline SVG: no icon font, no loader at run time.
    Icons({ compiler: 'vue3', scale: 1, defaultClass: 'vl-icon', customCollections: { 'icon-park': iconParkSvg } }),
    staticFiles(),
    preloadStart(),
    compileHints(['start', 'wire', 'app']),
    ...(mode === 'production' ? [noTestAddresses()] : []),
  ],
  css: { postcss: { plugins: [rpx() as never] } },
  build: {
    target: 'es2022',
    // The device panel comes with demo and test builds only; a release build has none.
    rollupOptions: {
      input: mode === 'production' ? { index: 'index.html' } : { index: 'index.html', device: 'device.html' },
      // Only the modules a group names go to its chunk, not all that they import.
      output: { codeSplitting: { includeDependenciesRecursively: false, groups: [{ name: startChunks(), debugName: 'start chunks' }] } },
      // The home tab is imported by the start (to mount at once) and also has its loader among the pages':
      // that loader then finds it loaded, as intended.
      onLog(level, log, handler) {
        if (log.code === 'INEFFECTIVE_DYNAMIC_IMPORT' && log.message.includes('src/pages/index/Index.vue')) return
        handler(level, log)
      },
    },
    chunkSizeWarningLimit: 600,
  },
  test: {
    include: ['src/**/*.test.ts', 'server/**/*.test.ts'],
    environment: 'happy-dom',
    restoreMocks: true,
    // Page tests load a page's whole chunk graph on first mount; on a busy machine that alone can
    // pass the default 5 s.
    testTimeout: 20000,
    setupFiles: ['src/testing/setup.ts'],
    // Vant's per-component styles are CSS imports: let Vite handle them in tests too.
    server: { deps: { inline: [/vant/] } },
  },
}))
