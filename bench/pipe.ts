// The bench's own browser, spoken to over the protocol pipe. A test driver attaches its network agent to
// every page it opens, and that agent records each request the page makes, with the script stack that made
// it: 40 ms of a start of ours at 4× (some twenty files and answers), next to nothing for the reference (two
// files). A page opened here has only the page agent that its navigation needs; it is looked at by the
// protocol's own evaluation and tapped with touches sent over the protocol.
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Readable, Writable } from 'node:stream'
import { ensureChromium } from '../e2e/chromium'
import { chromiumArgs } from '../e2e/harness'
import { evaluate, phoneScreen, probe, throttle, type Session } from './browser'

// The switches the driver launches the other browser with, where they bear on how a page runs and paints:
// headless, no background throttling of timers or renderers, no paint holding, hover and pointer as on a
// phone, no extensions or first-run work.
const switches = [
  '--headless',
  '--no-sandbox',
  '--hide-scrollbars',
  '--mute-audio',
  '--disable-background-timer-throttling',
  '--disable-backgrounding-occluded-windows',
  '--disable-renderer-backgrounding',
  '--disable-back-forward-cache',
  '--disable-ipc-flooding-protection',
  '--disable-hang-monitor',
  '--disable-features=PaintHolding,HttpsUpgrades,OptimizationHints,MediaRouter,LensOverlay',
  '--disable-field-trial-config',
  '--blink-settings=primaryHoverType=2,availableHoverTypes=2,primaryPointerType=4,availablePointerTypes=4',
  '--force-color-profile=srgb',
  '--disable-extensions',
  '--disable-component-extensions-with-background-pages',
  '--disable-default-apps',
  '--no-default-browser-check',
  '--disable-dev-shm-usage',
  '--password-store=basic',
  '--use-mock-keychain',
  '--metrics-recording-only',
  '--no-service-autorun',
  '--disable-search-engine-choice-screen',
  '--enable-unsafe-swiftshader',
  '--no-startup-window',
]

interface Message {
  id?: number
  method?: string
  params?: Record<string, any>
  result?: any
  error?: { message: string }
  sessionId?: string
}

export interface PipePhone {
  session: Session
  /** Navigates and resolves once the new document has been committed. */
  go(url: string): Promise<void>
  /**
   * Taps the `index`th element that `selector` finds (waiting for it), at its centre, as a finger does: a
   * touch start and end, from which the browser makes the click. Scrolled into view first where it is not.
   */
  tap(selector: string, index?: number): Promise<void>
  /** Types `text` into the field that `selector` finds, in place of what it holds. */
  fill(selector: string, text: string): Promise<void>
  /** The system back action: one step back in the page's history. */
  back(): Promise<void>
  close(): Promise<void>
}

export interface PipeBrowser {
  /** A fresh phone-sized context (empty cache) holding the given local storage, CPU throttled. */
  openPhone(origin: string, storage?: Record<string, string>): Promise<PipePhone>
  close(): Promise<void>
}

export async function launchPipe(): Promise<PipeBrowser> {
  const profile = mkdtempSync(join(tmpdir(), 'varnelo-bench-pipe-'))
  const proc = spawn(ensureChromium(), [...switches, ...chromiumArgs, `--user-data-dir=${profile}`, '--remote-debugging-pipe'], {
    stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'],
  })
  const out = proc.stdio[3] as Writable
  const inp = proc.stdio[4] as Readable
  let lastId = 0
  const waiting = new Map<number, { resolve: (v: any) => void; reject: (e: Error) => void; method: string }>()
  const listeners = new Set<(m: Message) => void>()
  let buffered = ''
  inp.setEncoding('utf8')
  inp.on('data', (chunk: string) => {
    buffered += chunk
    for (let end = buffered.indexOf('\0'); end >= 0; end = buffered.indexOf('\0')) {
      const m = JSON.parse(buffered.slice(0, end)) as Message
      buffered = buffered.slice(end + 1)
      const w = m.id === undefined ? undefined : waiting.get(m.id)
      if (w) {
        waiting.delete(m.id!)
        if (m.error) w.reject(new Error(`${w.method}: ${m.error.message}`))
        else w.resolve(m.result)
      } else for (const l of listeners) l(m)
    }
  })
  const exited = new Promise<void>((r) => proc.once('exit', () => r()))
  void exited.then(() => {
    for (const w of waiting.values()) w.reject(new Error(`${w.method}: the browser has gone`))
    waiting.clear()
  })

  const send = (method: string, params: object = {}, sessionId?: string): Promise<any> =>
    new Promise((resolve, reject) => {
      const id = ++lastId
      waiting.set(id, { resolve, reject, method })
      out.write(JSON.stringify({ id, method, params, sessionId }) + '\0')
    })
  const next = (test: (m: Message) => boolean, timeout = 20000): Promise<Message> =>
    new Promise((resolve, reject) => {
      const give = setTimeout(() => {
        listeners.delete(l)
        reject(new Error('no such protocol event'))
      }, timeout)
      const l = (m: Message) => {
        if (!test(m)) return
        clearTimeout(give)
        listeners.delete(l)
        resolve(m)
      }
      listeners.add(l)
    })
  const { userAgent } = (await send('Browser.getVersion')) as { userAgent: string }

  async function openTab(browserContextId: string) {
    const { targetId } = (await send('Target.createTarget', { url: 'about:blank', browserContextId })) as { targetId: string }
    const { sessionId } = (await send('Target.attachToTarget', { targetId, flatten: true })) as { sessionId: string }
    const session: Session = { send: (method, params) => send(method, params, sessionId) }
    await session.send('Page.enable')
    await session.send('Emulation.setDeviceMetricsOverride', { ...phoneScreen.viewport, deviceScaleFactor: phoneScreen.deviceScaleFactor, mobile: true })
    await session.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 })
    await session.send('Emulation.setLocaleOverride', { locale: phoneScreen.locale })
    await session.send('Emulation.setUserAgentOverride', { userAgent, acceptLanguage: phoneScreen.locale })
    const go = async (url: string) => {
      const committed = next((m) => m.sessionId === sessionId && m.method === 'Page.frameNavigated' && !m.params?.frame.parentId && m.params?.frame.url === url)
      const r = (await session.send('Page.navigate', { url })) as { errorText?: string }
      if (r.errorText) throw new Error(`${url}: ${r.errorText}`)
      await committed
    }
    return { targetId, sessionId, session, go }
  }

  return {
    async openPhone(origin, storage = {}) {
      const { browserContextId } = (await send('Target.createBrowserContext', { disposeOnDetach: true })) as { browserContextId: string }
      if (Object.keys(storage).length) {
        // Written in an empty page of the origin that is answered here, in a tab of its own: nothing is fetched
        // or cached, and the measured page starts in a renderer of its own, as the driver's pages do.
        const w = await openTab(browserContextId)
        await w.session.send('Fetch.enable', { patterns: [{ urlPattern: `${origin}/__bench-storage` }] })
        const paused = next((m) => m.sessionId === w.sessionId && m.method === 'Fetch.requestPaused')
        const opened = w.go(`${origin}/__bench-storage`)
        const { params } = await paused
        await w.session.send('Fetch.fulfillRequest', { requestId: params!.requestId, responseCode: 200, responseHeaders: [{ name: 'content-type', value: 'text/html' }], body: '' })
        await opened
        const writes = Object.entries(storage).map(([k, v]) => `localStorage.setItem(${JSON.stringify(k)}, ${JSON.stringify(v)})`)
        await w.session.send('Runtime.evaluate', { expression: writes.join(';') })
        await send('Target.closeTarget', { targetId: w.targetId })
      }
      const tab = await openTab(browserContextId)
      await tab.session.send('Emulation.setCPUThrottlingRate', { rate: throttle })
      const { session } = tab
      const found = (selector: string, index: number) => `document.querySelectorAll(${JSON.stringify(selector)})[${index}]`
      return {
        session,
        go: tab.go,
        async tap(selector, index = 0) {
          await probe(session, `!!${found(selector, index)}`)
          // Its centre once a frame has been drawn, scrolled to the middle where something else (the tab bar, a
          // fixed bar) would take the touch.
          const at = await evaluate<{ x: number; y: number }>(
            session,
            `(async () => {
              const el = ${found(selector, index)}
              const frame = () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)))
              const centre = () => { const b = el.getBoundingClientRect(); return { x: b.left + b.width / 2, y: b.top + b.height / 2 } }
              await frame()
              let c = centre()
              if (!el.contains(document.elementFromPoint(c.x, c.y))) {
                el.scrollIntoView({ block: 'center' })
                await frame()
                c = centre()
              }
              return c
            })()`,
          )
          await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] })
          await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
        },
        async fill(selector, text) {
          await probe(session, `!!${found(selector, 0)}`)
          await evaluate(session, `(() => { const el = ${found(selector, 0)}; el.focus(); el.select() })()`)
          await session.send('Input.insertText', { text })
        },
        back: () => evaluate(session, 'history.back()'),
        close: async () => void (await send('Target.disposeBrowserContext', { browserContextId })),
      }
    },
    async close() {
      await send('Browser.close').catch(() => {})
      await Promise.race([exited, new Promise((r) => setTimeout(r, 5000))])
      proc.kill()
      rmSync(profile, { recursive: true, force: true })
    },
  }
}
