// The group editor's rules: adding words, the type chips, the save body and which answer counts as saved.
import { isOne, readText } from '../../contract/frame'
import { readOptions } from '../../contract/search'
import type { GroupEditInfo, InfoTypeEntry, NewGroupReply, SaveGroupBody, SpaceEntry } from '../../contract/subscribe'

/** A saved group goes back this long after the toast. */
export const savedBackDelay = 200

export const newMode = '新增订阅'
export const editMode = '修改订阅'
export type EditorMode = typeof newMode | typeof editMode

/** The toast keeps its 50 whatever the group's limit (the limit itself is the server's). */
export const limitToast = '每组可添加50个关键词, 该组已上限'
export const duplicateToast = '该关键词此组已添加'
export const nation = '全国'
export const allTypesName = '所有栏目'

export interface AddResult {
  words: string[]
  toasts: string[]
  /** The entry empties once a word of it went in. */
  clearEntry: boolean
}

/**
 * An entry the server accepted, added to a list: the limit is tested once, before the split, so one
 * entry may take the list past it; every blank splits, empty pieces are skipped, a word already there is told.
 */
export function addWords(words: readonly string[], entry: string, limit: number): AddResult {
  if (words.length >= limit) return { words: [...words], toasts: [limitToast], clearEntry: false }
  const out = [...words]
  const toasts: string[] = []
  let added = false
  for (const piece of entry.split(/\s/)) {
    if (!piece) continue
    if (out.includes(piece)) toasts.push(duplicateToast)
    else {
      out.push(piece)
      added = true
    }
  }
  return { words: out, toasts, clearEntry: added }
}

export interface TypeOption {
  infotype: string
  name: string
  chosen: boolean
}

export interface TypeState {
  options: TypeOption[]
  /** The `infotype` values a save sends. */
  values: string[]
}

const allOf = (options: TypeOption[]) => options.slice(1).map((o) => o.infotype)
const onlyAll = (options: TypeOption[]): TypeState => {
  const next = options.map((o, i) => ({ ...o, chosen: i === 0 }))
  return { options: next, values: allOf(next) }
}

/** "所有栏目" first, then the server's types. */
export function typeOptions(list: unknown): TypeOption[] {
  const types = readOptions<InfoTypeEntry>(list).map((t) => ({ infotype: readText(t.infotype), name: readText(t.name), chosen: false }))
  return [{ infotype: '', name: allTypesName, chosen: true }, ...types]
}

export const allTypesChosen = (options: TypeOption[]): TypeState => onlyAll(options)

/** A tap on a type chip: "所有栏目" alone, or a toggle that falls back to it when none or all are chosen. */
export function tapType(options: TypeOption[], index: number): TypeState {
  if (index === 0) return onlyAll(options)
  const next = options.map((o, i) => ({ ...o, chosen: i === 0 ? false : i === index ? !o.chosen : o.chosen }))
  const chosen = next.slice(1).filter((o) => o.chosen)
  if (!chosen.length || chosen.length === next.length - 1) return onlyAll(next)
  return { options: next, values: chosen.map((o) => o.infotype) }
}

/** A stored group's types: every type when it follows all of them, else those it names. */
export function restoreTypes(options: TypeOption[], info: Pick<GroupEditInfo, 'infotype' | 'infotypearray'>): TypeState {
  const stored = (Array.isArray(info.infotypearray) ? info.infotypearray : []).map(String)
  if (readText(info.infotype) === '' || stored.length >= options.length - 1) return onlyAll(options)
  const next = options.map((o, i) => ({ ...o, chosen: i > 0 && stored.includes(o.infotype) }))
  return { options: next, values: next.filter((o) => o.chosen).map((o) => o.infotype) }
}

/** Scope chips with the one of that value chosen (the first when none has it). */
export function scopeChips(list: unknown, value?: unknown): { chips: SpaceEntry[]; chosen: string | number } {
  const chips = readOptions<SpaceEntry>(list)
  const hit = chips.find((c) => String(c.value) === String(value))
  return { chips, chosen: (hit ?? chips[0])?.value ?? 0 }
}

/** The paying flag of an answer: `isShoufei` true, 1 or "1". */
export const paysFrom = (reply: Pick<NewGroupReply, 'isShoufei'>) => reply.isShoufei === true || isOne(reply.isShoufei)

export interface EditorState {
  mode: EditorMode
  groupId: string
  queryName: string
  storedNameEmpty: boolean
  storedName: string
  storedWechat: boolean
  groupName: string
  keywords: string[]
  exclusions: string[]
  keywordScope: string | number
  exclusionScope: string | number
  areaValue: Array<string | number>
  typeValues: string[]
  paying: boolean
  appPush: boolean
}

/** The save body of the editor's state. */
export function saveBody(s: EditorState): SaveGroupBody {
  const whole = String(s.areaValue[0] ?? '') === nation
  const body: SaveGroupBody = {
    dz_name_each: s.mode === editMode && s.storedNameEmpty && s.groupName === s.queryName ? '' : s.groupName,
    isTitle: s.keywordScope,
    keywords: [...s.keywords],
    isTitleNo: s.exclusionScope,
    keywordsNo: [...s.exclusions],
    'city-result-city-input': whole ? [] : s.areaValue.map(String),
    infotype: [...s.typeValues],
    sendType: 0,
    push_msg: s.paying && s.appPush ? 1 : 0,
  }
  if (s.mode === editMode) Object.assign(body, { id: s.groupId, name: s.storedName, sendwechat: s.storedWechat ? 1 : 0 })
  return body
}

/** A new group is saved on state 1 or 4, an edit on 1 only. */
export const isSaved = (mode: EditorMode, state: unknown): boolean => {
  const n = Number(state)
  return mode === newMode ? n === 1 || n === 4 : n === 1
}
