/*
 * Opens the app page under three phone profiles in turn and compares the window size and safe-area
 * insets seen by the browser with the values each profile declares.
 */
import assert from 'node:assert/strict'
import { type E2ETest, openPhone, profiles } from '../helpers'

export const tests: E2ETest[] = [
  {
    name: 'the phone profiles give the page their screen and safe-area insets',
    async run(ctx) {
      for (const name of ['android', 'androidSmall', 'iphone'] as const) {
        const { page, context } = await openPhone(ctx, { profile: name })
        const seen = await page.evaluate(() => {
          const probe = document.createElement('div')
          // Script cannot read env() directly, so a fixed probe takes the insets as offsets and
          // its computed style yields them in pixels.
          probe.style.cssText = 'position:fixed;top:env(safe-area-inset-top);bottom:env(safe-area-inset-bottom)'
          document.body.append(probe)
          const style = getComputedStyle(probe)
          const out = { width: innerWidth, height: innerHeight, top: parseFloat(style.top), bottom: parseFloat(style.bottom) }
          probe.remove()
          return out
        })
        const p = profiles[name]
        assert.deepEqual(seen, { width: p.viewport.width, height: p.viewport.height, top: p.safeArea.top, bottom: p.safeArea.bottom }, name)
        await context.close()
      }
    },
  },
]
