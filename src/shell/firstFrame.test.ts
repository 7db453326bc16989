/*
 * Takes the first frame through its life: shown from a template, laid over a page drawn into
 * `#app`, then released by the page or by its time limit. The frame and its held tap are module
 * state, so each test gets a new document and ends with a release.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { afterPaint } from './app'
import { frameLimit, frameMarkup, hasFirstFrame, releaseFirstFrame, showFirstFrame } from './firstFrame'

/**
 * One picture without `loading` and one with it, as the two are treated differently; the span
 * inside the second button gives a tap a deeper target.
 */
const page =
  '<div class="shell shell--android"><div class="shell-page"><div class="home"><img src="/a.png" alt=""><img src="/b.png" loading="lazy" alt=""><button class="a">甲</button><button class="b"><span>乙</span></button></div></div></div>'

beforeEach(() => {
  document.body.innerHTML = `<div id="app"></div><template id="first-frame">${page}</template>`
})
// Releases before the body is emptied, since the module's frame would otherwise outlive its
// document.
afterEach(() => {
  releaseFirstFrame({ replay: false })
  document.body.innerHTML = ''
})

/** The live page, as the app draws it under the frame. */
function live(onClick: (which: string) => void) {
  // The template's own markup, so a child-index path taken in the frame finds the same control
  // here.
  document.getElementById('app')!.innerHTML = page
  for (const b of document.querySelectorAll<HTMLElement>('#app button')) b.addEventListener('click', () => onClick(b.className))
}

describe('the first frame', () => {
  it('holds a tap until the live page is there, then carries it out on the same control there', () => {
    const shell = showFirstFrame()!
    const clicks: string[] = []
    // Held as the path 0, 0, 3, 0 from the shell: page, home, fourth child, span. The replayed
    // click bubbles from the live span to its button.
    shell.querySelector('.b span')!.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    expect(clicks).toEqual([])
    live((w) => clicks.push(w))
    releaseFirstFrame()
    expect(clicks).toEqual(['b'])
  })

  it('carries its scroll to the live page and leaves the screen at once', () => {
    vi.stubGlobal('requestIdleCallback', (fn: () => void) => setTimeout(fn, 0))
    const shell = showFirstFrame()!
    shell.querySelector<HTMLElement>('.shell-page')!.scrollTop = 120
    live(() => {})
    const box = shell.parentElement!
    releaseFirstFrame()
    expect(document.querySelector<HTMLElement>('#app .shell-page')!.scrollTop).toBe(120)
    expect(box.style.visibility).toBe('hidden')
  })

  it('drops a held tap when another page has come over the live one', () => {
    const shell = showFirstFrame()!
    const clicks: string[] = []
    shell.querySelector<HTMLElement>('.a')!.click()
    live((w) => clicks.push(w))
    releaseFirstFrame({ replay: false })
    expect(clicks).toEqual([])
  })

  it('goes by itself, without its tap, when the live page never says it is there', () => {
    // Must come before the frame is shown, or its time limit would run on the real clock.
    vi.useFakeTimers()
    const shell = showFirstFrame()!
    const clicks: string[] = []
    shell.querySelector<HTMLElement>('.a')!.click()
    live((w) => clicks.push(w))
    // The live buttons already listen, so an empty list means the tap was dropped, not that it had
    // no target.
    vi.advanceTimersByTime(frameLimit)
    expect(shell.parentElement!.style.visibility).toBe('hidden')
    expect(clicks).toEqual([])
    vi.useRealTimers()
  })

  it('loads its pictures once it has been painted, and then looks as the live page does', async () => {
    const shell = showFirstFrame()!
    const [own, lazy] = shell.querySelectorAll('img')
    expect([own.loading, lazy.loading]).toEqual(['lazy', 'lazy'])
    await new Promise<void>((r) => afterPaint(r))
    expect(own.hasAttribute('loading')).toBe(false)
    expect(lazy.getAttribute('loading')).toBe('lazy')
    live(() => {})
    // Equal only on the android platform: the frame's class follows the device, the live markup's
    // is fixed.
    expect(frameMarkup(shell).outerHTML).toBe(frameMarkup(document.querySelector('#app .shell')!).outerHTML)
  })

  it('is not there without its template, and keeps no test hooks in what it is compared by', () => {
    document.body.innerHTML = ''
    expect(hasFirstFrame()).toBe(false)
    expect(showFirstFrame()).toBeUndefined()
    const el = document.createElement('div')
    // The root carries a hook too, because its attributes are stripped apart from the walk over
    // its children.
    el.innerHTML = '<div data-route="x" class="p"><!----><span data-testid="t">字</span></div>'
    expect(frameMarkup(el.firstElementChild!).outerHTML).toBe('<div class="p"><span>字</span></div>')
  })
})
