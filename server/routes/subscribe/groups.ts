// Reading a group's save body and the group's records in the editor's and the lists' shapes.
import type { Db } from '../../db'
import type { UserRow } from '../account/tables'
import { membershipOf } from '../member/membership'
import { badInput, list, refuse, text, type Fields } from '../../http'
import type { GroupChoice, GroupEditInfo, SpaceEntry } from '../../../src/contract/subscribe'
import { jsonList, type GroupRow } from './tables'
import { exclusionScopes, keywordLimit, keywordScopes, knownAreas, typeEntries, typeKeys, wordProblem } from './rules'

/** Longest group name the editor takes. */
export const maxNameLength = 20
const maxAreas = 300

export interface GroupFields {
  group_name: string
  keywords: string[]
  keywords_no: string[]
  is_title: number
  is_title_no: number
  cities: string[]
  infotypes: string[]
  push_msg: 0 | 1
}

function scope(v: unknown, choices: SpaceEntry[], what: string): number {
  const n = Number(text(v))
  if (!choices.some((c) => Number(c.value) === n)) badInput(`${what}不在可选范围内`)
  return n
}

function words(v: unknown, what: string): string[] {
  const got = [...new Set(list(v).map((w) => w.trim()).filter(Boolean))]
  for (const w of got) {
    // A word the editor's vetting would have refused is refused again here, with the same message.
    const problem = wordProblem(w)
    if (problem) refuse(problem)
  }
  if (got.length > 200) badInput(`${what}过多`)
  return got
}

/** A save body read and checked; a refusal leaves every stored group as it was. */
export function readGroupBody(db: Db, user: UserRow, body: Fields): GroupFields {
  const groupName = text(body.dz_name_each).trim()
  if ([...groupName].length > maxNameLength) badInput(`订阅组名称请控制在${maxNameLength}个字以内`)
  const keywords = words(body.keywords, '关键词')
  const keywordsNo = words(body.keywordsNo, '不包含关键词')
  if (!keywords.length) refuse('请输入订阅关键词')
  const limit = keywordLimit(user)
  if (keywords.length > limit || keywordsNo.length > limit) refuse(`每组最多可添加${limit}个关键词，请删减后再保存`)
  const cities = [...new Set(list(body['city-result-city-input']).map((c) => c.trim()))]
  if (cities.length > maxAreas || !cities.every((c) => /^\d{6}$/.test(c)) || !knownAreas(db, cities)) badInput('地区代码有误')
  const types = [...new Set(list(body.infotype).map((t) => t.trim()))]
  if (!types.every((t) => typeKeys.has(t))) badInput('信息类型有误')
  return {
    group_name: groupName,
    keywords,
    keywords_no: keywordsNo,
    is_title: scope(body.isTitle, keywordScopes, '关键词匹配范围'),
    is_title_no: scope(body.isTitleNo, exclusionScopes, '不包含关键词匹配范围'),
    cities,
    // Every type chosen is the same as none: the group follows types added later too.
    infotypes: types.length === typeKeys.size ? [] : types,
    // App pushes are a paid right, whatever the body asks.
    push_msg: membershipOf(user).paying && text(body.push_msg) === '1' ? 1 : 0,
  }
}

/** The name the server gives a group: its first keywords. */
export function generatedName(keywords: string[]): string {
  const joined = keywords.join('、')
  return [...joined].length > 12 ? [...joined].slice(0, 12).join('') + '等' : joined
}

export const groupOf = (db: Db, id: number): GroupRow | undefined =>
  db.prepare('SELECT * FROM subscribe_groups WHERE id = ?').get(id) as GroupRow | undefined

/** The caller's group of that id; another user's, or none, ends with the refusal the pages toast. */
export function ownGroup(db: Db, user: UserRow, id: unknown): GroupRow {
  const t = text(id).trim()
  if (t !== '' && !/^\d{1,12}$/.test(t)) badInput('订阅组编号有误')
  const g = t ? groupOf(db, Number(t)) : undefined
  if (!g || g.user_id !== user.id) refuse('该订阅组不存在或已被删除', {}, 2)
  return g
}

export const groupsOf = (db: Db, userId: number): GroupRow[] =>
  db.prepare('SELECT * FROM subscribe_groups WHERE user_id = ? ORDER BY id').all(userId) as GroupRow[]

/** The editor's record of a stored group. */
export function editInfo(g: GroupRow): GroupEditInfo {
  const types = jsonList(g.infotypes)
  return {
    group_name: g.group_name,
    name: g.name,
    sendwechat: g.sendwechat,
    keywordsarray: jsonList(g.keywords),
    keywordsNoarray: jsonList(g.keywords_no),
    cityarray: jsonList(g.cities),
    isTitle: g.is_title,
    isTitleNo: g.is_title_no,
    push_msg: g.push_msg,
    infotype: types.length ? types.join(',') : '',
    infotypearray: types,
  }
}

/** A group card as the subscription tab and the chooser list it. */
export function groupCard(g: GroupRow) {
  const cities = jsonList(g.cities)
  const types = jsonList(g.infotypes)
  return {
    id: g.id,
    group_name: g.group_name,
    name: g.name,
    city_count: cities.length ? cities.length : '全国',
    infotype_count: types.length || typeEntries.length,
    keywords_count: jsonList(g.keywords).length,
    push_state_name: g.push_msg ? 'APP推送' : '不推送',
    is_execed: g.is_execed,
  }
}

export const groupChoice = (g: GroupRow): GroupChoice => ({ id: g.id, name: g.name, group_name: g.group_name, value: g.id })
