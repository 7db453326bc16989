// The home tab's first frame on a returning start: the home's own markup while it waits (homeFrame.html, taken
// from the live home by the frame test), shown before the app's own first render. Its three first answers
// are drawn in when they come within a moment; the live home releases it once it has drawn the same (see
// Index.vue).
import { askHomeAhead } from '../../api/notice'
import { loadWire } from '../../api/request'
import { consent } from '../../consent'
import type { CarouselItem, NoticeRow } from '../../contract/notice'
import { hasEnteredApp } from '../../services/enteredApp'
import { needsConsent } from '../../shell/consentGate'
import { deviceState } from '../../shell/deviceState'
import { afterPaint } from '../../shell/frames'
import { firstFrameParts, firstFrameShown, hasFirstFrame, releaseFirstFrame, showFirstFrame } from '../../shell/firstFrame'
import { reviewIsLogin, session } from '../../store/session'
import { amountText, isCollected, listTags } from '../../utils/noticeRow'
import { highlightColor } from '../../utils/markupRules'
import { drawHtml, type Piece } from '../../utils/richText'
import { rpx } from '../../utils/rpx'
import { statusStrip } from '../public/barGeometry'
import { homeRowLines, safePicture, toHomeRow } from './homeRules'

/**
 * How long the start waits for the answers before it shows the home waiting and lets the app run: a fast
 * network answers well within it; on a slow one the live home is not held up for long.
 */
export const answersWait = 120

type Attrs = Record<string, string>
function el(tag: string, attrs: Attrs, ...children: (Node | string)[]): HTMLElement {
  const e = document.createElement(tag)
  for (const [k, v] of Object.entries(attrs)) e.setAttribute(k, v)
  // No empty text nodes: the live markup has none where a text is empty.
  e.append(...children.filter((c) => c !== ''))
  return e
}
const scoped = (scope: string, attrs: Attrs = {}): Attrs => (scope ? { [scope]: '', ...attrs } : attrs)

function titlePieces(pieces: Piece[]): (Node | string)[] {
  if (pieces.length === 1 && !pieces[0].marked) return [pieces[0].text]
  return pieces.map((p) => (p.marked ? el('span', { style: `color:${highlightColor}` }, p.text) : p.text))
}

/**
 * Whether `drawRow` draws the row as the list does: no excerpt, no attachment marker. Any title is drawn, as
 * one line: its markup shows as its text.
 */
export function drawable(row: NoticeRow): boolean {
  return !row.inAttachment && !(String(row.is_title ?? '') !== '1' && row.highlight_content)
}

/** One home row as NoticeRowItem draws it in the home (`scope`: the home's own, on the root and the times). */
export function drawRow(row: NoticeRow, opts: { scope: string; showStar: boolean; star?: Element }): HTMLElement {
  // The home's list draws its titles as one line, marked only where the server marked them.
  const { pieces = [] } = drawHtml(row.stitle || row.title || '', [], { all: true, ignoreCase: false, line: true })
  const parts: Node[] = [
    el('div', { class: 'notice-row__title', elementtiming: 'notice-row' }, el('span', { class: 'rich-text' }, ...titlePieces(pieces))),
  ]
  for (const line of homeRowLines(row).filter(Boolean)) parts.push(el('p', { class: 'notice-row__line' }, line))
  const tags = listTags(row.tagList)
  const chips = tags.map((t) => el('span', { class: `notice-row__tag is-${t.tone}` }, t.text))
  const star: Node[] = []
  if (opts.showStar) {
    const on = isCollected(row)
    star.push(
      el(
        'button',
        { type: 'button', class: `notice-row__star vl-hit${on ? ' is-on' : ''}`, 'aria-pressed': String(on), 'aria-label': '收藏' },
        ...(opts.star ? [opts.star.cloneNode(true)] : []),
      ),
    )
  }
  if (tags.length || opts.showStar) parts.push(el('div', { class: 'notice-row__tags' }, el('span', { class: 'notice-row__chips' }, ...chips), ...star))
  const amount = amountText(row)
  const date = String(row.jointime ?? '')
  if (amount || date) {
    parts.push(el('div', { class: 'notice-row__foot' }, el('span', { class: 'notice-row__amount' }, amount), el('span', { class: 'notice-row__date' }, date)))
  }
  return el('div', scoped(opts.scope, { class: `notice-row${row.is_look === 1 ? ' is-look-blue' : ''}` }), ...parts)
}

interface Answers {
  rows: Record<string, unknown>[]
  hotWords: string[]
  carousel: { lunBo: CarouselItem[]; search: string }
}

/**
 * Rows drawn before the frame's first paint. A phone's first screen shows one or two under the head and the
 * grid; the others would only be laid out and styled below it, and come a frame later.
 */
export const rowsBeforePaint = 2

/**
 * Draws the answers into the frame's home, as the live home draws them before it is live, all but the rows
 * past `rowsBeforePaint`: `rest` draws those. Nothing is drawn when the frame cannot show the answers.
 */
export function drawAnswers(shell: Element, a: Answers, parts?: ParentNode): false | { rest: () => void } {
  const home = shell.querySelector('.home')
  const head = home?.querySelector('.home__head')
  const grid = home?.querySelector('.feature-grid')
  const loading = home?.querySelector('.home__notices .load-more')
  const rows = a.rows.map(toHomeRow)
  if (!home || !head || !grid || !loading || !rows.length || !rows.every(drawable)) return false
  // The home's own scope, as its markup in the frame carries it.
  const scope = [...home.attributes].find((a) => a.name.startsWith('data-v-'))?.name ?? ''
  if (a.carousel.search) head.prepend(el('p', scoped(scope, { class: 'home__headline' }), a.carousel.search))
  if (a.hotWords.length) {
    const flame = parts?.querySelector('[data-part="flame"] > svg')
    const words = a.hotWords.map((w) => el('button', scoped(scope, { type: 'button', class: 'home__word vl-hit' }), w))
    head.querySelector('.home__search')?.after(el('div', scoped(scope, { class: 'home__hot' }), ...(flame ? [flame.cloneNode(true)] : []), ...words))
  }
  const items = a.carousel.lunBo
  if (items.length) {
    // The carousel's styles are its classes' own (no scope): the frame need not load it to draw it.
    const banner = safePicture(items[0]?.imgsrc)
    const children: Node[] = []
    if (banner) children.push(el('img', { src: banner, alt: '', class: 'home-carousel__banner', loading: 'lazy' }))
    if (items.length > 1) {
      const dots = items.map((_, i) => el('i', { class: `van-swipe__indicator${i === 0 ? ' van-swipe__indicator--active' : ''}` }))
      children.push(el('div', { class: 'van-swipe__indicators' }, ...dots))
    }
    grid.after(el('div', scoped(scope, { class: 'van-swipe home-carousel' }), ...children))
  }
  const star = parts?.querySelector('[data-part="star"] > svg') ?? undefined
  const showStar = reviewIsLogin(session.user(), session.isReview())
  const draw = (r: NoticeRow) => drawRow(r, { scope, showStar, star })
  const all = el('button', scoped(scope, { type: 'button', class: 'home__all' }), '查看更多 ')
  // The first rows are laid out with the page: left to their content-visibility, the browser would lay the
  // page out a second time in the same frame to find them on the screen.
  const first = rows.slice(0, rowsBeforePaint).map(draw)
  for (const row of first) row.setAttribute('style', 'content-visibility: visible')
  loading.replaceWith(...first, all)
  return {
    rest: () => {
      for (const row of first) row.removeAttribute('style')
      all.before(...rows.slice(rowsBeforePaint).map(draw))
    },
  }
}

/** The device's own values in the frame: the status strip above the bar and the configured hotline. */
function fitDevice(shell: Element) {
  const strip = shell.querySelector<HTMLElement>('.navbar__strip')
  if (strip) {
    const n = statusStrip(deviceState.platform, deviceState.statusBarHeight)
    strip.dataset.strip = String(n)
    strip.style.height = rpx(n)
  }
  const phone = shell.querySelector('.home__phone')
  const text = phone?.lastChild
  if (text?.nodeType === Node.TEXT_NODE) text.textContent = ` 招标咨询热线：${session.phone()}`
}

const within = <T>(ms: number, p: Promise<T>) =>
  Promise.race([p, new Promise<undefined>((r) => setTimeout(() => r(undefined), ms))]).catch(() => undefined)

let drewAnswers = false

/**
 * On a returning start: asks for the home's answers, shows its first frame with them if they come within
 * `answersWait` of leaving (the launch screen stays meanwhile, and the frame is laid out once) or waiting,
 * and lets it be painted before the app runs.
 */
export async function drawHomeFrame(): Promise<void> {
  if (!hasEnteredApp() || needsConsent(consent) || !hasFirstFrame()) return
  const asked = askHomeAhead()
  // The wait is the network's: it starts once the requests have left, not while the cipher they need is
  // still loading. On a busy start that loading took most of the wait, and the frame then drew no rows.
  await within(answersWait, loadWire())
  const answers = await within(answersWait, Promise.all([asked.rows, asked.hotWords, asked.carousel]))
  const shell = showFirstFrame()
  if (!shell) return
  fitDevice(shell)
  const drawn = answers && drawAnswers(shell, { rows: answers[0], hotWords: answers[1], carousel: answers[2] }, firstFrameParts())
  drewAnswers = !!drawn
  await new Promise<void>((r) => afterPaint(r))
  if (drawn) drawn.rest()
}

/**
 * The live home has mounted (`page`), has drawn its three first answers (`answers`) or is covered by another
 * page (`left`, a start by a link): the frame goes when the live home shows all it shows, or is not shown.
 */
export function homeFrameDone(stage: 'page' | 'answers' | 'left'): void {
  if (!firstFrameShown()) return
  if (stage === 'left') releaseFirstFrame({ replay: false })
  else if (stage === 'answers' || !drewAnswers) releaseFirstFrame()
}
