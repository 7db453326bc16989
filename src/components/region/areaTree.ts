// The region picker's tree: a working copy of the store's tree with ticks, partial ticks and the reduced value.

import type { AreaNode, AreaTree } from '../../contract/search'

export type { AreaNode, AreaTree }

/**
 * A node is ticked, partly ticked or neither; the picker's methods never leave both marks set.
 * `children` is null until made and empty when there are none. `source` points into the store's
 * tree, so it is for reading only.
 */
export interface WorkNode {
  areacode: string
  areaname: string
  selected: boolean
  isIndeterminate: boolean
  num?: number
  /** Made from `source` the first time the node is ticked or opened. */
  children: WorkNode[] | null
  source?: Record<string, AreaNode>
}

export const nationCode = '全国'
const municipalities = new Set(['110000', '120000', '310000', '500000'])

const byCode = (a: { areacode: string }, b: { areacode: string }) => (a.areacode < b.areacode ? -1 : a.areacode > b.areacode ? 1 : 0)

/**
 * Copies one level and leaves the children for makeChildren. The code becomes text because lookups
 * compare it with `===` against code texts.
 */
function copyNode(n: AreaNode): WorkNode {
  return { areacode: String(n.areacode), areaname: n.areaname, selected: false, isIndeterminate: false, children: null, source: n.children }
}

/**
 * The entry's own `selected` stays false: being in the chosen list is what counts, and hasNation
 * looks for its code.
 */
export function nationEntry(): WorkNode {
  return { areacode: nationCode, areaname: nationCode, selected: false, isIndeterminate: false, children: [] }
}

/** The city node a district hangs under: a municipality has one city-level node "xx0100". */
export function cityOf(code: string): string {
  const province = code.slice(0, 2) + '0000'
  // 500229 gives 500100 because 500000 is in the set, where the plain rule would give 500200;
  // 440303 gives 440300.
  return municipalities.has(province) ? code.slice(0, 2) + '0100' : code.slice(0, 4) + '00'
}

/** Page values may hold numbers or an empty text: normalise to a list of code texts. */
export function normaliseCodes(value: unknown): string[] {
  // Only these three mean no value: 0 would become ['0'].
  if (value === '' || value === undefined || value === null) return []
  const list = Array.isArray(value) ? value : [value]
  return list.map((c) => String(c)).filter((c) => c !== '')
}

/**
 * Finds a node by key lookups instead of a walk. For 440303 it tries the top level, then the
 * children of 440000, then those of 440300, the city named by cityOf.
 */
function findStoreNode(tree: AreaTree, code: string): AreaNode | undefined {
  const province = tree[code.slice(0, 2) + '0000']
  if (tree[code]) return tree[code]
  if (!province?.children) return undefined
  if (province.children[code]) return province.children[code]
  return province.children[cityOf(code)]?.children?.[code]
}

/**
 * Later calls must return the same array, since the ticks live on these nodes. New children start
 * unticked even below a ticked parent; openTopEntry and childSteps pass the tick down.
 */
export function makeChildren(n: WorkNode): WorkNode[] {
  if (!n.children) n.children = n.source ? Object.values(n.source).map(copyNode).sort(byCode) : []
  return n.children
}

const isChosen = (n: WorkNode) => n.selected || n.isIndeterminate

export interface Report {
  codes: string[]
  chosen: WorkNode[]
}

/**
 * `chosen` holds the same node objects as `top`, in first-chosen order, or the whole-country entry
 * alone. `openTop` and `openChild` are the path the lower ticks work on: tickChild expects a child
 * of `openTop`, tickDistrict a district of `openChild`.
 */
export class AreaPicker {
  top: WorkNode[] = []
  chosen: WorkNode[] = []
  openTop: WorkNode | null = null
  openChild: WorkNode | null = null
  /** Set by the widget: whether the sheet is open, which decides when the editing mode reports. */
  sheetOpen = false
  onReport: ((r: Report) => void) | null = null

  constructor(public modify = false) {}

  get hasNation(): boolean {
    return this.chosen.some((c) => c.areacode === nationCode)
  }

  /** Builds the displayed tree and restores the value; a null code list builds nothing. */
  build(tree: AreaTree, cityCodeList: unknown[] | null, value: unknown): boolean {
    if (cityCodeList === null) return false
    this.chosen = []
    this.openTop = null
    this.openChild = null
    const codes = normaliseCodes(cityCodeList)
    if (!codes.length) {
      this.top = Object.values(tree).map(copyNode).sort(byCode)
    } else {
      this.top = []
      for (const code of codes) {
        const found = findStoreNode(tree, code)
        if (found) this.top.push(copyNode(found))
      }
    }
    this.restore(normaliseCodes(value))
    return true
  }

  restore(codes: string[]): void {
    if (!codes.length) return
    if (codes[0] === nationCode) {
      this.chosen = [nationEntry()]
      return
    }
    let lastTop: WorkNode | null = null
    let lastChild: WorkNode | null = null
    // Codes go through the same methods as a tap, so a repeated code undoes its tick, and in the
    // editing mode each one found is reported while the sheet is closed.
    for (const code of codes) {
      const entry = this.top.find((t) => t.areacode === code)
      if (entry) {
        this.tickTop(entry)
        ;[lastTop, lastChild] = [entry, null]
        continue
      }
      const province = this.top.find((t) => t.areacode === code.slice(0, 2) + '0000')
      if (!province) continue
      const child = makeChildren(province).find((c) => c.areacode === code)
      if (child) {
        this.openTopEntry(province)
        this.tickChild(child, false)
        ;[lastTop, lastChild] = [province, null]
        continue
      }
      const city = makeChildren(province).find((c) => c.areacode === cityOf(code))
      const district = city && makeChildren(city).find((d) => d.areacode === code)
      if (city && district) {
        // The province goes first because opening it resets `openChild`, which tickDistrict needs
        // to find the city.
        this.openTopEntry(province)
        this.openChildEntry(city)
        this.tickDistrict(district)
        ;[lastTop, lastChild] = [province, city]
      }
    }
    // The open area follows the last code found; with none found, nothing stays open.
    this.openTop = lastTop
    this.openChild = lastChild
  }

  tickTop(e: WorkNode): void {
    e.selected = !e.selected
    // This must precede openTopEntry, which leaves the children of a partly ticked entry as they
    // are.
    if (e.selected) e.isIndeterminate = false
    this.openTopEntry(e)
    this.updateChosen(e)
  }

  /** Opening a top entry: its children are made and follow its tick unless it is partly ticked. */
  openTopEntry(e: WorkNode): void {
    const children = makeChildren(e)
    this.openTop = e
    this.openChild = null
    // A partly ticked entry keeps its children's own marks. Restoring 440300 and then 440400 opens
    // 440000 twice, and the second opening must not wipe the first tick.
    if (children.length && !e.isIndeterminate) {
      for (const c of children) {
        c.selected = e.selected
        c.isIndeterminate = false
      }
    }
  }

  tickChild(k: WorkNode, open = true): void {
    k.selected = !k.selected
    this.childSteps(k, open)
    if (this.openTop) this.updateChosen(this.openTop)
  }

  /** Opening a child changes no choice, so it is not reported (the editing mode would report it). */
  openChildEntry(k: WorkNode): void {
    this.childSteps(k, true)
  }

  private childSteps(k: WorkNode, open: boolean): void {
    const districts = makeChildren(k)
    // Cleared before the districts are set, or ticking a partly ticked city whole would skip them.
    if (k.selected) k.isIndeterminate = false
    if (open) this.openChild = districts.length ? k : null
    if (districts.length && !k.isIndeterminate) for (const d of districts) d.selected = k.selected
    this.recomputeTop()
  }

  tickDistrict(d: WorkNode): void {
    d.selected = !d.selected
    const k = this.openChild
    if (k?.children) {
      // With 9 districts, 0 ticked leaves no mark, 1 to 8 give the partial mark and 9 tick the
      // city.
      const n = k.children.filter((x) => x.selected).length
      k.selected = n === k.children.length
      k.isIndeterminate = n > 0 && n < k.children.length
    }
    this.recomputeTop()
    if (this.openTop) this.updateChosen(this.openTop)
  }

  private recomputeTop(): void {
    const e = this.openTop
    // Without children `every` would be true and tick the entry, so such an entry keeps its own
    // mark.
    if (!e?.children?.length) return
    e.selected = e.children.every((c) => c.selected)
    e.isIndeterminate = !e.selected && e.children.some((c) => c.selected || c.isIndeterminate)
  }

  updateChosen(e: WorkNode): void {
    // The whole country cannot stand beside single areas, so it gives way before the entry is
    // filed.
    if (this.hasNation) this.chosen = []
    const at = this.chosen.findIndex((c) => c.areacode === e.areacode)
    if (at >= 0) {
      if (!isChosen(e)) this.chosen.splice(at, 1)
    } else if (isChosen(e)) {
      this.chosen.push(e)
    }
    if (this.modify && !this.sheetOpen) this.emitReport()
  }

  /**
   * Reaches only nodes already made and leaves `chosen` alone; both callers replace that list
   * themselves.
   */
  private clearMarks(): void {
    const walk = (nodes: WorkNode[] | null) => {
      for (const n of nodes ?? []) {
        n.selected = false
        n.isIndeterminate = false
        walk(n.children)
      }
    }
    walk(this.top)
    this.openTop = null
    this.openChild = null
  }

  /**
   * Unlike the ticks, this sends no report itself, so deleteCity emits one after calling it.
   */
  tapNation(): void {
    const had = this.hasNation
    this.clearMarks()
    this.chosen = this.modify && !had ? [nationEntry()] : []
  }

  /** Whether the whole-country box shows ticked. */
  get nationTicked(): boolean {
    return this.hasNation || (!this.modify && !this.chosen.length)
  }

  reset(): void {
    this.clearMarks()
    this.chosen = []
  }

  /**
   * Reduces each entry to its highest ticked nodes. If 440000 is partly ticked, with 440300 ticked
   * and 440400 holding only the ticked district 440402, the codes are 440300 and 440402. `num` is
   * written to the live nodes first so that the copies carry it.
   */
  report(): Report {
    if (this.hasNation) return { codes: [nationCode], chosen: [nationEntry()] }
    const codes: string[] = []
    for (const e of this.chosen) {
      const children = e.children ?? []
      e.num = children.filter(isChosen).length
      if (e.selected) {
        codes.push(e.areacode)
        continue
      }
      for (const c of children) {
        if (c.selected) codes.push(c.areacode)
        else if (c.isIndeterminate) for (const d of c.children ?? []) if (d.selected) codes.push(d.areacode)
      }
    }
    return { codes, chosen: copyChosen(this.chosen) }
  }

  emitReport(): void {
    this.onReport?.(this.report())
  }

  deleteCity(code: string): void {
    if (code === nationCode) {
      this.tapNation()
      if (this.modify && !this.sheetOpen) this.emitReport()
      return
    }
    const e = this.top.find((t) => t.areacode === code)
    if (!e) return
    e.selected = false
    e.isIndeterminate = false
    const children = makeChildren(e)
    this.openTop = children.length ? e : null
    this.openChild = null
    // Districts keep their old marks here. That does no harm: report() reads them only below a
    // partly ticked city, and opening the city overwrites them.
    for (const c of children) {
      c.selected = false
      c.isIndeterminate = false
    }
    this.updateChosen(e)
  }
}

/**
 * Gives the receiver nodes of its own, without the link into the store's tree and with an empty
 * list for children not yet made.
 */
function copyChosen(list: WorkNode[]): WorkNode[] {
  const copy = (n: WorkNode): WorkNode => {
    const { source: _source, ...rest } = n
    return { ...rest, children: n.children ? n.children.map(copy) : [] }
  }
  return list.map(copy)
}

/** Count shown on a chip: the entry's ticked or partly ticked children. */
export const chipCount = (e: WorkNode) => (e.children ?? []).filter(isChosen).length
