// The first page drawn from markup before the app runs: the page's own markup, kept in the start document,
// shown above the app until the live page takes its place. A tap on it is held and replayed on the live
// page's element at the same place in the tree; its scroll is carried over.
import { deviceState } from './deviceState'
import { exposeDevice } from './hooks'
import { afterPaint, whenIdle } from './frames'

const frameClass = 'shell-first-frame'
// The templates the build puts in the start document (vite.config.ts).
const templateId = 'first-frame'
const partsId = 'first-frame-parts'
/** The longest a frame stays up. */
export const frameLimit = 8000
let frame: HTMLElement | undefined
let held: number[] | undefined
let handed: { frame: string; live: string } | null = null
if (import.meta.env.MODE === 'test') exposeDevice({ firstFrame: () => handed })

/** Test hooks and route names: what the live page has and its first frame leaves out. */
const hookAttrs = ['data-testid', 'data-test', 'data-route', 'data-page-id']

/** The markup as a first frame keeps it: the same elements, attributes and texts, without test hooks or comments. */
export function frameMarkup(root: Element): Element {
  const copy = root.cloneNode(true) as Element
  const walk = (n: Node) => {
    for (const c of [...n.childNodes]) {
      // Comments and the empty texts that mark where a list starts and ends are not drawn.
      if (c.nodeType === Node.COMMENT_NODE || (c.nodeType === Node.TEXT_NODE && !c.textContent)) c.remove()
      else if (c instanceof Element) {
        for (const a of hookAttrs) c.removeAttribute(a)
        walk(c)
      }
    }
  }
  for (const a of hookAttrs) copy.removeAttribute(a)
  walk(copy)
  return copy
}

function pathOf(target: Element, root: Element): number[] | undefined {
  const path: number[] = []
  for (let el: Element | null = target; el && el !== root; el = el.parentElement) {
    const parent: Element | null = el.parentElement
    if (!parent) return undefined
    path.unshift([...parent.children].indexOf(el))
  }
  return path
}

const at = (root: Element, path: number[]) => path.reduce<Element | undefined>((el, i) => el?.children[i], root)

/** Whether the start document keeps a first frame. */
export const hasFirstFrame = () => document.getElementById(templateId) instanceof HTMLTemplateElement

/**
 * Shows the first frame the start document keeps (the template `first-frame`) above the app. Returns its
 * `.shell` element for the page to fill in; nothing when the document has none.
 */
export function showFirstFrame(): HTMLElement | undefined {
  const template = document.getElementById(templateId)
  const shell = template instanceof HTMLTemplateElement ? template.content.firstElementChild?.cloneNode(true) : undefined
  if (!(shell instanceof HTMLElement)) return undefined
  shell.classList.replace('shell--android', `shell--${deviceState.platform}`)
  shell.classList.replace('shell--ios', `shell--${deviceState.platform}`)
  // Its pictures load once it has been painted: a dozen of them fetched and taken in on the main thread held
  // that paint back by two frames. Pictures of its own loading are left as they are.
  const pictures = [...shell.querySelectorAll('img:not([loading])')]
  for (const img of pictures) img.setAttribute('loading', 'lazy')
  afterPaint(() => pictures.forEach((img) => img.removeAttribute('loading')))
  const box = document.createElement('div')
  box.className = frameClass
  box.append(shell)
  box.addEventListener(
    'click',
    (e) => {
      e.preventDefault()
      e.stopPropagation()
      if (e.target instanceof Element) held = pathOf(e.target, shell)
    },
    true,
  )
  document.body.append(box)
  frame = box
  // Should the live page never say it is there, the app is not left behind a picture of it.
  setTimeout(() => frame === box && releaseFirstFrame({ replay: false }), frameLimit)
  return shell
}

/** Pictures the start document keeps for the page to draw from (controls shown only with data). */
export function firstFrameParts(): DocumentFragment | undefined {
  const t = document.getElementById(partsId)
  return t instanceof HTMLTemplateElement ? t.content : undefined
}

export const firstFrameShown = () => !!frame

/**
 * The live page has drawn what the frame shows: the frame goes, its scroll and a held tap move to the page
 * (not the tap when another page has come over it).
 */
export function releaseFirstFrame({ replay = true } = {}): void {
  const box = frame
  if (!box) return
  frame = undefined
  const shown = box.querySelector('.shell-page')
  const live = document.querySelector(`#app .shell`)
  const page = live?.querySelector('.shell-page')
  // Tests compare the two: the live page must look as its frame did.
  if (import.meta.env.MODE === 'test' && live) handed = { frame: frameMarkup(box.firstElementChild!).outerHTML, live: frameMarkup(live).outerHTML }
  if (page && shown) page.scrollTop = shown.scrollTop
  // Hidden at once, out of the document at the first idle moment: the browser reports when the frame's
  // content was painted only while it is still in the document then.
  box.style.visibility = 'hidden'
  whenIdle(() => box.remove())
  const tap = held
  held = undefined
  if (replay && tap && live) (at(live, tap) as HTMLElement | undefined)?.click()
}
