import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Icons from 'unplugin-icons/vite'
import { iconParkSvg } from './art/iconSet.ts'
import { cpSync, existsSync, createReadStream } from 'node:fs'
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

export default defineConfig(({ mode, command }) => ({
  base: './',
  publicDir: false,
  // No component of ours or Vant's uses the Options API. Tests keep it: the test utils' mocks are mixins.
  define: command === 'build' ? { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false' } : {},
  plugins: [
    noDevtools(),
    vue({ template: { transformAssetUrls: { includeAbsolute: false } } }),
    // Icons compile into the bundle as inline SVG: no icon font, no loader at run time.
    Icons({ compiler: 'vue3', scale: 1, defaultClass: 'vl-icon', customCollections: { 'icon-park': iconParkSvg } }),
    staticFiles(),
    ...(mode === 'production' ? [noTestAddresses()] : []),
  ],
  css: { postcss: { plugins: [rpx() as never] } },
  build: {
    target: 'es2022',
    // The device panel comes with demo and test builds only; a release build has none.
    rollupOptions: {
      input: mode === 'production' ? { index: 'index.html' } : { index: 'index.html', device: 'device.html' },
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
