// The layout check: what a user would see wrong on a phone, read from the live page. Every control a
// finger taps has a 44 × 44 hit area, nothing runs off the side, no text is cut, and nothing fixed hides
// under the tab bar, the bottom safe area or the keyboard.
import type { Page } from 'playwright-core'

export interface LayoutFault {
  kind: 'hit' | 'overflow' | 'clipped' | 'covered' | 'stacked' | 'under-float'
  what: string
  detail: string
}

/** Runs in the page: the faults of what is on screen now. `keyboard` is the open keyboard's height. */
function scan({ minHit, keyboard, floats: checkFloats }: { minHit: number; keyboard: number; floats: boolean }): LayoutFault[] {
  const faults: LayoutFault[] = []
  const vw = document.documentElement.clientWidth
  const vh = window.innerHeight
  const describe = (el: Element) => {
    const test = [...el.attributes].find((a) => a.name.startsWith('data-test'))
    const cls = typeof el.className === 'string' ? el.className.trim().split(/\s+/).slice(0, 2).join('.') : ''
    const text = (el.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 16)
    return `${el.tagName.toLowerCase()}${cls ? '.' + cls : ''}${test ? `[${test.name}=${test.value}]` : ''}${text ? ` "${text}"` : ''}`
  }
  const shown = (el: Element) => el.checkVisibility({ opacityProperty: true, visibilityProperty: true })
  const all = [...document.body.querySelectorAll('*')].filter((el) => !(el instanceof SVGElement && !(el instanceof SVGSVGElement)) && shown(el))

  // Controls: native ones, and elements that carry a Vue tap handler.
  // Vue keeps an element's listeners under a symbol named "_vei".
  const tapHandler = (el: Element) => {
    const key = Object.getOwnPropertySymbols(el).find((k) => k.description === '_vei')
    const vei = key ? ((el as unknown as Record<symbol, Record<string, unknown> | undefined>)[key] ?? {}) : {}
    return ['onClick', 'onTap', 'onTouchstart', 'onTouchend'].some((k) => vei[k])
  }
  const isControl = (el: Element) =>
    el.matches('button, a[href], select, textarea, input:not([type=hidden]), [role=button], [role=tab], [role=option]') || tapHandler(el)
  // A link inside running text is sized by its line, as on any phone.
  const inRunningText = (el: Element) =>
    getComputedStyle(el).display === 'inline' && (el.parentElement?.textContent ?? '').trim().length > (el.textContent ?? '').trim().length + 2
  const hitOf = (el: Element) => {
    const r = el.getBoundingClientRect()
    let w = r.width
    let h = r.height
    // A box that clips its overflow clips its own hit-area layer too.
    const own = getComputedStyle(el)
    if (own.overflowX !== 'visible' || own.overflowY !== 'visible') return { w, h }
    for (const p of ['::before', '::after']) {
      const cs = getComputedStyle(el, p)
      if (cs.content === 'none' || cs.display === 'none' || cs.position !== 'absolute') continue
      w = Math.max(w, parseFloat(cs.width) || 0)
      h = Math.max(h, parseFloat(cs.height) || 0)
    }
    // The real hit area: what an ancestor that cuts its overflow leaves of it (the area is centred on the
    // control). A scrolling box is left out: what it hides, a finger scrolls to.
    const cx = r.left + r.width / 2
    const cy = r.top + r.height / 2
    let box = { left: cx - w / 2, right: cx + w / 2, top: cy - h / 2, bottom: cy + h / 2 }
    const cuts = (o: string) => o === 'hidden' || o === 'clip'
    // Below or above the screen it is not in reach now; the page's own frame cuts nothing a finger can reach.
    if (cy < 0 || cy > window.innerHeight) return { w, h }
    for (let p = el.parentElement; p && p !== document.body; p = p.parentElement) {
      if (p.getBoundingClientRect().height >= window.innerHeight - 1) continue
      const ps = getComputedStyle(p)
      const clipX = cuts(ps.overflowX) && cuts(ps.overflowY) ? true : cuts(ps.overflowX) && ps.overflowY === 'visible'
      const clipY = cuts(ps.overflowY) && cuts(ps.overflowX) ? true : cuts(ps.overflowY) && ps.overflowX === 'visible'
      if (!clipX && !clipY) continue
      const pr = p.getBoundingClientRect()
      // A clipping box may paint and take taps a margin past its edge.
      const m = ps.overflowX === 'clip' || ps.overflowY === 'clip' ? parseFloat(ps.getPropertyValue('overflow-clip-margin')) || 0 : 0
      box = {
        left: clipX ? Math.max(box.left, pr.left - m) : box.left,
        right: clipX ? Math.min(box.right, pr.right + m) : box.right,
        top: clipY ? Math.max(box.top, pr.top - m) : box.top,
        bottom: clipY ? Math.min(box.bottom, pr.bottom + m) : box.bottom,
      }
    }
    return { w: Math.max(0, box.right - box.left), h: Math.max(0, box.bottom - box.top) }
  }
  // A control its clipping box hides whole (a slide or grid page beside the one shown) is not in reach now.
  for (const el of all) {
    // A toast is a passing message, not something to tap.
    if (!isControl(el) || inRunningText(el) || el.closest('.van-toast')) continue
    const cs = getComputedStyle(el)
    if (cs.pointerEvents === 'none' || (el as HTMLButtonElement).disabled) continue
    const r = el.getBoundingClientRect()
    if (r.width === 0 || r.height === 0) continue
    // Off-screen slides of a swiper and the like are not in reach now.
    if (r.right <= 0 || r.left >= vw) continue
    // Nor is a control under a mask or a sheet: only what a finger can reach counts.
    const cx = r.left + r.width / 2
    const cy = r.top + r.height / 2
    if (cy >= 0 && cy < vh) {
      const hit = document.elementFromPoint(Math.min(Math.max(cx, 0), vw - 1), cy)
      if (hit && !el.contains(hit) && !hit.contains(el)) continue
    }
    const { w, h } = hitOf(el)
    if (w === 0 || h === 0) continue
    // A field's label does what its input does: together they are one control.
    const target = el instanceof HTMLLabelElement && el.htmlFor ? document.getElementById(el.htmlFor) : null
    if (target && hitOf(target).h >= minHit - 0.5) continue
    if (w < minHit - 0.5 || h < minHit - 0.5) faults.push({ kind: 'hit', what: describe(el), detail: `${Math.round(w)}×${Math.round(h)}` })
  }

  // Horizontal overflow: the document, and any element past the sides that no ancestor clips.
  const docWidth = document.scrollingElement?.scrollWidth ?? 0
  if (docWidth > vw + 1) faults.push({ kind: 'overflow', what: 'document', detail: `${docWidth} > ${vw}` })
  const clippedByAncestor = (el: Element) => {
    for (let p = el.parentElement; p && p !== document.body; p = p.parentElement) {
      const o = getComputedStyle(p).overflowX
      if (o !== 'visible') {
        const pr = p.getBoundingClientRect()
        return pr.left >= -1 && pr.right <= vw + 1
      }
    }
    return false
  }
  const reported: Element[] = []
  for (const el of all) {
    const r = el.getBoundingClientRect()
    if (r.width === 0 || (r.right <= vw + 1 && r.left >= -1)) continue
    if (reported.some((o) => o.contains(el)) || clippedByAncestor(el)) continue
    const cs = getComputedStyle(el)
    // A sheet or notice sliding in from the side is moving, not laid out.
    if (cs.transform !== 'none' && (cs.position === 'fixed' || cs.position === 'absolute')) continue
    reported.push(el)
    faults.push({ kind: 'overflow', what: describe(el), detail: `${Math.round(r.left)}…${Math.round(r.right)} of ${vw}` })
  }

  // Clipped text: a box that hides overflowing text without an ellipsis or a line clamp.
  for (const el of all) {
    if (!(el instanceof HTMLElement) || el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) continue
    const hasText = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim())
    if (!hasText) continue
    const cs = getComputedStyle(el)
    const cutX = cs.overflowX !== 'visible' && cs.textOverflow !== 'ellipsis' && el.scrollWidth > el.clientWidth + 1 && cs.overflowX !== 'auto' && cs.overflowX !== 'scroll'
    const clamp = cs.getPropertyValue('-webkit-line-clamp')
    const cutY = cs.overflowY === 'hidden' && (!clamp || clamp === 'none') && el.scrollHeight > el.clientHeight + 1
    if (cutX || cutY) faults.push({ kind: 'clipped', what: describe(el), detail: cutX ? `${el.scrollWidth} > ${el.clientWidth} wide` : `${el.scrollHeight} > ${el.clientHeight} high` })
  }

  // Fixed things: never under the tab bar, nor in the bottom safe area unless they pad it, nor under the keyboard.
  const probe = document.createElement('div')
  probe.style.cssText = 'position:fixed;bottom:0;height:var(--vl-safe-bottom, env(safe-area-inset-bottom));visibility:hidden'
  document.body.append(probe)
  const safeBottom = probe.getBoundingClientRect().height
  probe.remove()
  // A bar reaching into the safe area is right when it, or what ends with it, pads the area.
  const padsSafeArea = (el: Element): boolean => {
    const bottom = el.getBoundingClientRect().bottom
    if (parseFloat(getComputedStyle(el).paddingBottom) >= safeBottom - 1) return true
    return [...el.children].some((c) => shown(c) && Math.abs(c.getBoundingClientRect().bottom - bottom) <= 1 && padsSafeArea(c))
  }
  const tabBar = document.querySelector('#app .shell-tabbar')
  const tabRect = tabBar && shown(tabBar) ? tabBar.getBoundingClientRect() : null
  for (const el of all) {
    const cs = getComputedStyle(el)
    if (cs.position !== 'fixed' && cs.position !== 'sticky') continue
    if (tabBar?.contains(el) || el.closest('.shell-tabbar')) continue
    const r = el.getBoundingClientRect()
    if (r.height === 0 || r.bottom <= 0 || r.top >= vh) continue
    // Layers (masks, pages, open menus) cover the screen by design; bars are what must stay clear.
    if ((r.width >= vw - 1 && r.height >= vh / 2) || cs.pointerEvents === 'none') continue
    if (tabRect && r.bottom > tabRect.top + 1 && r.top < tabRect.bottom) {
      faults.push({ kind: 'covered', what: describe(el), detail: `under the tab bar (${Math.round(r.bottom)} > ${Math.round(tabRect.top)})` })
    } else if (keyboard > 0 && r.bottom > vh - keyboard + 1) {
      faults.push({ kind: 'covered', what: describe(el), detail: `under the keyboard (${Math.round(r.bottom)} > ${vh - keyboard})` })
    } else if (!keyboard && safeBottom > 0 && r.bottom > vh - safeBottom + 1 && !padsSafeArea(el)) {
      faults.push({ kind: 'covered', what: describe(el), detail: `in the bottom safe area (${Math.round(r.bottom)} > ${vh - safeBottom})` })
    }
  }

  // Independent pop-ups: never two at once. A layer opened from inside another (the account list over the
  // chooser, the date picker over a filter sheet, the permission explainer) stands over it by design.
  const nested = '.chooser-list, .van-calendar__popup, .verify-permissions'
  const layers = all.filter(
    (el) => el.matches('.van-popup, .download-progress, .onetap, .shell-share-mask') && !el.matches('.van-toast') && !el.closest(nested) && !el.parentElement?.closest('.van-popup, .download-progress, .onetap, .shell-share-mask'),
  )
  if (layers.length > 1) faults.push({ kind: 'stacked', what: layers.map(describe).join(' + '), detail: `${layers.length} pop-ups at once` })

  // Floating buttons (small fixed controls over the page) cover no text, unless a mask lies over both.
  const masked = all.some((el) => el.matches('.van-overlay') || el.matches('.download-progress, .onetap, .shell-share-mask'))
  const floats =
    masked || !checkFloats
    ? []
    : all.filter((el) => {
        const cs = getComputedStyle(el)
        if (cs.position !== 'fixed' || !isControl(el) || el.closest('.van-popup')) return false
        const r = el.getBoundingClientRect()
        return r.width > 0 && r.height > 0 && r.width < vw / 2 && r.height < 120 && r.bottom > 0 && r.top < vh
      })
  if (floats.length) {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
    const range = document.createRange()
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      if (!n.textContent?.trim()) continue
      const host = n.parentElement
      if (!host || !shown(host) || floats.some((f) => f.contains(host)) || host.closest('.van-toast')) continue
      range.selectNodeContents(n)
      for (const t of range.getClientRects()) {
        const f = floats.find((f) => {
          const r = f.getBoundingClientRect()
          return t.right > r.left + 1 && t.left < r.right - 1 && t.bottom > r.top + 1 && t.top < r.bottom - 1
        })
        if (f) {
          faults.push({ kind: 'under-float', what: describe(host), detail: `under ${describe(f)}` })
          break
        }
      }
    }
  }
  return faults
}

/** `floats`: also check that no text lies under a floating button. */
export async function layoutFaults(page: Page, keyboard = 0, floats = false): Promise<LayoutFault[]> {
  // The test runner's compiler names inner functions through a helper the page does not have.
  await page.evaluate('window.__name ??= (f) => f')
  return page.evaluate(scan, { minHit: 44, keyboard, floats })
}

export const formatFaults = (where: string, faults: LayoutFault[]) => faults.map((f) => `${where}: ${f.kind} ${f.what} — ${f.detail}`).join('\n')
