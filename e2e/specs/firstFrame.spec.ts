import assert from 'node:assert/strict'
import { writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Page, Route } from 'playwright-core'
import { device, type E2ETest, type ProfileName, profiles, waitRoute } from '../helpers'

// The home's first frame is the live home's own markup while it waits (src/components/home/homeFrame.html).
// UPDATE_HOME_FRAME=1 writes it from the live home of this build; the build after that carries it.
const frameFile = join(import.meta.dirname, '../../src/components/home/homeFrame.html')
/** The app's own requests to the stand-in (not its files): held to keep the home waiting. */
const answers = (url: URL) => !/\.(js|css|png|svg|html)$/.test(url.pathname) && url.pathname !== '/'

async function handed(page: Page): Promise<{ frame: string; live: string }> {
  await page.waitForFunction(() => !!window.__device?.firstFrame?.())
  return (await device(page, 'firstFrame'))!
}

// Whether two markups are the same tree (attributes in any order); else where they part. A string: the page
// runs it as it stands.
const compare = `([a, b]) => {
  const parse = (s) => { const t = document.createElement('template'); t.innerHTML = s; return t.content.firstElementChild }
  const x = parse(a), y = parse(b)
  if (x.isEqualNode(y)) return null
  const attrs = (e) => [...e.attributes].map((at) => at.name + '=' + at.value).sort().join(' ')
  const walk = (p, q, path) => {
    if (p.tagName !== q.tagName || attrs(p) !== attrs(q)) return path + ': ' + p.outerHTML.slice(0, 300) + '\\n  live: ' + q.outerHTML.slice(0, 300)
    if (p.childNodes.length !== q.childNodes.length || [...p.childNodes].some((c, i) => c.nodeType === 3 && c.textContent !== q.childNodes[i].textContent))
      return path + ' children: ' + [...p.childNodes].map((c) => c.className || c.nodeName + ':' + String(c.textContent).slice(0, 20)).join(', ') + '\\n  live: ' + [...q.childNodes].map((c) => c.className || c.nodeName + ':' + String(c.textContent).slice(0, 20)).join(', ')
    for (let i = 0; i < p.children.length; i++) {
      const d = walk(p.children[i], q.children[i], path + ' > ' + (p.children[i].className || p.children[i].tagName))
      if (d) return d
    }
    return ''
  }
  return walk(x, y, 'shell') || 'differs'
}`

const sameTree = (page: Page, a: string, b: string) => page.evaluate(`(${compare})(${JSON.stringify([a, b])})`) as Promise<string | null>

export const tests: E2ETest[] = [
  {
    name: 'a returning start draws the home from its markup first, and the live home that takes its place draws the same, on every phone',
    async run(ctx) {
      for (const profile of Object.keys(profiles) as ProfileName[]) {
        const { page, context, shot } = await ctx.phone({ returning: true, profile })
        // Answers held: the frame shows the home waiting, and goes when the live home has mounted.
        const held: Route[] = []
        await page.route(answers, (r) => void held.push(r))
        await page.goto(ctx.mainUrl + '/')
        const waiting = await handed(page)
        assert.match(waiting.frame, /load-more/, 'the frame waits with its loading line')
        const differs = await sameTree(page, waiting.frame, waiting.live)
        if (differs && !process.env.UPDATE_HOME_FRAME) {
          assert.fail(`${profile}: the home's first frame no longer matches the live home; run UPDATE_HOME_FRAME=1 npm run test:e2e -- "first"\n${differs}`)
        }
        for (const r of held) await r.continue().catch(() => {})
        await page.unroute(answers)

        // Answers at once: the frame draws them, and goes when the live home has drawn the same.
        let drawn = waiting
        for (let i = 0; i < 4 && !/notice-row/.test(drawn.frame); i++) {
          await page.reload()
          drawn = await handed(page)
        }
        assert.match(drawn.frame, /notice-row/, 'the frame draws the rows that come at once')
        const rowsDiffer = process.env.UPDATE_HOME_FRAME ? null : await sameTree(page, drawn.frame, drawn.live)
        assert.equal(rowsDiffer, null, `${profile}: the frame's rows, hot words and carousel differ from the live home's\n${rowsDiffer}`)

        // The frame as it was on the screen, drawn again above the live app for its picture.
        await page.evaluate((markup) => {
          const box = document.createElement('div')
          box.className = 'shell-first-frame'
          box.id = 'frame-picture'
          box.innerHTML = markup
          document.body.append(box)
        }, drawn.frame)
        await shot(`first-frame-${profile}`)
        // Each further face or size on the first screen costs its first paint a font file or font lookups,
        // shaping and glyphs of its own: the screen keeps to the regular face and three sizes.
        const type = await page.evaluate(() => {
          const seen = new Set<string>()
          const box = document.getElementById('frame-picture')!
          const walk = document.createTreeWalker(box, NodeFilter.SHOW_TEXT)
          for (let n = walk.nextNode(); n; n = walk.nextNode()) {
            const el = n.parentElement!
            const r = el.getBoundingClientRect()
            if (!n.textContent?.trim() || r.bottom <= 0 || r.top >= innerHeight || !r.width) continue
            const s = getComputedStyle(el)
            seen.add(`${s.fontSize} ${s.fontWeight}`)
          }
          return [...seen]
        })
        const heavy = type.filter((t) => Number(t.split(' ')[1]) > 400)
        assert.deepEqual(heavy, [], `${profile}: the first screen draws in the regular face only`)
        assert.ok(type.length <= 3, `${profile}: the first screen draws in at most three sizes: ${type.join(', ')}`)
        await page.evaluate(() => document.getElementById('frame-picture')?.remove())

        if (process.env.UPDATE_HOME_FRAME && profile === 'android') {
          // Pictures of controls the frame draws only with answers: the hot words' flame and the row's star.
          const parts = await page.evaluate(() =>
            [['flame', '#app .home__hot > svg'], ['star', '#app .notice-row__star svg']]
              .map(([part, at]) => `<i data-part="${part}">${document.querySelector(at)?.outerHTML ?? ''}</i>`)
              .join(''),
          )
          // The live markup comes as the frame keeps it: without test hooks or comments.
          writeFileSync(frameFile, `${waiting.live}\n${parts}\n`)
        }
        await context.close()
      }
    },
  },
  {
    name: 'a tap on the first frame waits for the live home and is carried out there',
    async run(ctx) {
      const { page } = await ctx.phone({ returning: true })
      const held: Route[] = []
      await page.route(answers, (r) => void held.push(r))
      await page.goto(ctx.mainUrl + '/', { waitUntil: 'commit' })
      // Tapped from inside the page as soon as the frame shows: it is up only until the app has run.
      await page.waitForFunction(
        () => {
          const box = document.querySelector<HTMLElement>('.shell-first-frame')
          if (!box || box.style.visibility === 'hidden') return false
          box.querySelector<HTMLElement>('.home__search')!.click()
          return true
        },
        undefined,
        { polling: 'raf' },
      )
      await waitRoute(page, 'pages/search/Search')
      assert.equal(await page.locator('.shell-first-frame').isVisible(), false, 'the frame is gone')
      for (const r of held) await r.continue().catch(() => {})
      await page.unroute(answers)
    },
  },
]
