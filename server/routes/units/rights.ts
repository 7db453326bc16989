// What a caller may see of one project or unit, decided in one place. Fields without the right are left out
// of the answer whatever the opener: the request does not say where the page was opened from.
import type { UserRow } from '../account/tables'
import { membershipOf } from '../member/membership'
import { registrationFields, type ProjectContact, type ProjectDetail, type ProjectRecord, type UnitDetail, type UnitNoticeRow, type UnitRecord } from '../../../src/contract/units'
import type { ProjectEntry } from './projects'
import type { UnitDbRow, UnitExtra } from './units'

export interface ProjectRights {
  /** Gated rows, the introduction, tracking texts, attachments, contacts and the export. */
  view: boolean
  /** Contact values: VIP-tracked projects show them to VIP accounts only. */
  contacts: boolean
  /** The rights type the page reads: "5" hides contact values. */
  quanxiantype: '0' | '1' | '5'
}

export function projectRights(user: UserRow | null, project: { is_vip: number }, today: string): ProjectRights {
  const member = membershipOf(user, today)
  const view = member.paying
  const contacts = view && (project.is_vip !== 1 || member.vip)
  return { view, contacts, quanxiantype: !view ? '0' : contacts ? '1' : '5' }
}

/** A limit the answer reports: the day's quota, or a refusal the service sends as it stands. */
export type ProjectLimit = 'quota' | 'rights' | 'often'

export const limitMessages: Record<ProjectLimit, string> = {
  quota: '今日查看条数已用完',
  rights: '您的权限受限，请联系客服开通',
  often: '您操作过于频繁，请注意刷新频率！',
}

// Shown by one opener without rights (the VIP list), so never withheld.
const plainFields = [
  'gm', 'investscale', 'investscaleStr', 'plan_start', 'projstart', 'plan_end', 'projend', 'waizi', 'mainproject', 'mainsb',
  'sb_name', 'mainservices', 'lingyu_str', 'vocationName', 'jtime', 'proccode', 'builtmj', 'projtype_name', 'p_xz', 'infoly',
] as const
const gatedFields = ['lx_content', 'lx_yezhu', 'lx_sheji', 'xmaddr', 'fundsource_name', 'ly', 'progress_s'] as const

// Kept under rights type "5": the card's labels, side, honorific, duty and postcode.
const shownUnderFive = new Set(['bumennumClass', 'bumen', 'sex', 'duty', 'dep', 'youbian'])
const noValue = (v: unknown) => v === undefined || v === null || v === '' || v === '-'

/** A contact under rights type "5": every value that is there becomes a mask, none is sent. */
export function maskContact(c: ProjectContact): ProjectContact {
  const out: ProjectContact = {}
  for (const [k, v] of Object.entries(c)) out[k] = shownUnderFive.has(k) || noValue(v) ? v : '***'
  return out
}

export interface AnswerContext {
  rights: ProjectRights
  collected: boolean
  atoken: string
  keywords: string[]
}

export function projectAnswer({ row: n, extra, files }: ProjectEntry, c: AnswerContext): ProjectDetail {
  const { rights } = c
  const record: ProjectRecord = {
    title: extra.title ?? n.title,
    link: n.link,
    uniseq: n.uniseq,
    infotypekey: n.infotypekey,
    infoname: n.infoname,
    jointime: n.jointime,
    shengstr: n.shengstr,
    citystr: n.citystr,
    genjin_count: String(n.genjin_count),
    is_shoucang: c.collected ? 1 : 0,
    fuj: files.length ? '1' : '0',
  }
  for (const f of plainFields) if (extra[f] !== undefined) (record as Record<string, unknown>)[f] = extra[f]
  if (rights.view) {
    for (const f of gatedFields) if (extra[f] !== undefined) (record as Record<string, unknown>)[f] = extra[f]
    record.content = n.content
    record.fuj_arr = files.map((f) => f.file)
  }
  const answer: ProjectDetail = {
    state: 1,
    view_details: rights.view ? 1 : 0,
    quanxiantype: rights.quanxiantype,
    bidnoticekey: extra.bidnoticekey,
    ckcontentkeywords: rights.view ? c.keywords : [],
    data: [record],
  }
  if (rights.view) {
    answer.atoken = c.atoken
    const groups = extra.contacts ?? {}
    const count = Object.values(groups).reduce((s, g) => s + Object.keys(g).length, 0)
    answer.bidnoticelnotice = {
      bidnoticelnotice: extra.tracking ? [extra.tracking] : [],
      countt: String(count),
      viplianxi: Object.fromEntries(
        Object.entries(groups).map(([k, g]) => [k, Object.fromEntries(Object.entries(g).map(([ck, e]) => [ck, rights.contacts ? e : maskContact(e)]))]),
      ),
    }
  }
  return answer
}

// ---- units ------------------------------------------------------------------------------

/** What a caller may see of a unit: the registration data, contacts and notices, or its name alone. */
export interface UnitRights {
  view: boolean
}

export function unitRights(user: UserRow | null, today: string): UnitRights {
  return { view: membershipOf(user, today).paying }
}

/** The follow record of a followed unit, as the stop-following body sends it back. */
export interface UnitFollowRecord {
  uniseq: string
  sjtype: string
  from_type: string
  infotype: string
  sjid: string
}

export interface UnitAnswerContext {
  rights: UnitRights
  follow: UnitFollowRecord | null
  /** The unit's first notices, drawn in the notices tab. */
  projects: UnitNoticeRow[]
  latest: { title: string; jointime: string } | null
}

/**
 * The detail answer of one unit. Without the right only the name, the kind, the role and the follow
 * record go out (the follow bodies send them back); the registration fields, contacts, notices and
 * the latest product are left out, whatever the client asked.
 */
export function unitAnswer(u: UnitDbRow, extra: UnitExtra, c: UnitAnswerContext): UnitDetail {
  const record: UnitRecord = {
    name: u.name,
    qiyeku_infotype: u.fenlei,
    role: u.role,
    is_ShowNameGuanzhu: c.follow ? '1' : '0',
  }
  if (c.follow) {
    Object.assign(record, {
      qu_uniseq: c.follow.uniseq, qu_sjtype: c.follow.sjtype, qu_from_type: c.follow.from_type, qu_infotype: c.follow.infotype, qu_sjid: c.follow.sjid,
    })
  }
  const answer: UnitDetail = {
    state: 1,
    qiyeinfo: record,
    cityinfo: { shengstr: u.shengstr, shiname: u.citystr === u.shengstr ? '' : u.citystr },
    view_details: c.rights.view ? 1 : 0,
  }
  if (c.rights.view) {
    for (const f of registrationFields) record[f] = String(extra[f] ?? '')
    record.lianxirenarr = extra.lianxirenarr ?? []
    record.projects = c.projects
    answer.new_pro = c.latest ?? { title: '', jointime: '' }
  }
  return answer
}
