// What a group may hold: the keyword vetting, the scope and type choices, the limits by account.
import type { Db } from '../../db'
import type { UserRow } from '../account/tables'
import { membershipOf } from '../member/membership'
import { infoTypes } from '../search/queries'
import type { InfoTypeEntry, SpaceEntry } from '../../../src/contract/subscribe'

/** Words the service refuses to watch. */
export const blockedWords = ['赌博', '博彩', '色情', '毒品', '枪支', '代开发票', '办证', '套现']

/** Longest single word, and longest entry, the vetting takes. */
export const maxWordLength = 20
export const maxEntryLength = 200

/** Keyword scopes: 1 whole text with attachments, 2 the title, 3 the text without attachments. */
export const keywordScopes: SpaceEntry[] = [
  { name: '全文(含附件)', value: 1 },
  { name: '标题', value: 2 },
  { name: '全文(无附件)', value: 3 },
]
export const exclusionScopes: SpaceEntry[] = [
  { name: '全文', value: 1 },
  { name: '标题', value: 2 },
]

export const typeEntries: InfoTypeEntry[] = infoTypes.map((t) => ({ infotype: t.key, name: t.name }))
export const typeKeys = new Set(infoTypes.map((t) => t.key))

/** Keywords one group may hold, by account. */
export const keywordLimit = (user: UserRow): number => (membershipOf(user).paying ? 50 : 20)
/** Groups one account may keep. */
export const groupLimit = (user: UserRow): number => (membershipOf(user).paying ? 10 : 3)

/** The words of an entry: split at blanks, each once. */
export function entryWords(entry: string): string[] {
  return [...new Set(entry.split(/[\s\u3000]+/).filter(Boolean))]
}

/** Why a word cannot join a group, as the message the editor toasts; "" when it can. */
export function wordProblem(word: string): string {
  const parts = word.split('+').filter(Boolean)
  if (!parts.length) return '请输入有效的关键词'
  for (const p of parts) {
    if ([...p].length < 2) return `关键词“${p}”太短，请至少输入两个字`
    if ([...p].length > maxWordLength) return `关键词“${p}”过长，请控制在${maxWordLength}个字以内`
    const blocked = blockedWords.find((b) => p.includes(b))
    if (blocked) return `关键词“${p}”含有违规内容，无法订阅`
  }
  return ''
}

/** The first problem among the words of an entry, or "". */
export const entryProblem = (entry: string): string => entryWords(entry).map(wordProblem).find(Boolean) ?? ''

/** Whether every code is a known area code. */
export function knownAreas(db: Db, codes: string[]): boolean {
  if (!codes.length) return true
  const found = db.prepare('SELECT COUNT(*) FROM regions WHERE code IN (SELECT value FROM json_each(@c))').pluck().get({ c: JSON.stringify(codes) }) as number
  return found === new Set(codes).size
}
