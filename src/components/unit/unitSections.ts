// The unit details page's rules, pure: the apply step, the registration rows, the contact lines and
// the follow bodies.
import type { ContactEntry } from '../public/contactEntries'
import {
  registrationFields, type UnitCollectBody, type UnitContact, type UnitDetail, type UnitFollowRecordBody, type UnitNoticeRow, type UnitRecord,
} from '../../contract/units'
import { equalsOne, isSet, isTwo } from '../project/projectSections'

export { equalsOne, isSet }

/** The unit record of an answer; an answer without one is incomplete. */
export function unitRecordOf(a: UnitDetail | null | undefined): UnitRecord | undefined {
  const r = a?.qiyeinfo
  return r && typeof r === 'object' && !Array.isArray(r) ? r : undefined
}

export const isUnitLimited = (a: UnitDetail | null | undefined): boolean => isTwo(a?.state)

/** What the page shows beside the record. */
export interface UnitView {
  latest: { title: string; jointime: string }
  region: { shengstr: string; shiname: string }
  /** `view_details` is set: values are shown to a stored user. */
  viewSet: boolean
  /** `view_details` equals 1: the notices tab lists them. */
  viewOne: boolean
  /** The bar's phone button opens the upgrade prompt. */
  locked: boolean
  phone: ContactEntry
  /** The follow record's code of the last answer that had one. */
  quUniseq: string
  notices: Array<UnitNoticeRow & { isLook?: boolean }>
}

export const emptyUnitView = (): UnitView => ({
  latest: { title: '', jointime: '' },
  region: { shengstr: '', shiname: '' },
  viewSet: false,
  viewOne: false,
  locked: true,
  phone: { name: '', mp: '' },
  quUniseq: '',
  notices: [],
})

/** The view after an answer: opened marks carry over to the new notices by position. */
export function applyUnit(a: UnitDetail, r: UnitRecord, v: UnitView): UnitView {
  const text = (x: unknown) => (x === undefined || x === null ? '' : String(x))
  const projects = Array.isArray(r.projects) ? r.projects.map((p, i) => (v.notices[i]?.isLook ? { ...p, isLook: true } : { ...p })) : v.notices
  return {
    latest: { title: text(a.new_pro?.title), jointime: text(a.new_pro?.jointime) },
    region: { shengstr: text(a.cityinfo?.shengstr), shiname: text(a.cityinfo?.shiname) },
    viewSet: isSet(a.view_details),
    viewOne: equalsOne(a.view_details),
    locked: !isSet(a.view_details),
    phone: {
      name: r.legalrepresentative !== undefined ? text(r.legalrepresentative) : v.phone.name,
      mp: r.contactphone !== undefined ? text(r.contactphone) : v.phone.mp,
    },
    quUniseq: isSet(r.qu_uniseq) ? text(r.qu_uniseq) : v.quUniseq,
    notices: projects,
  }
}

export const regionText = (r: { shengstr: string; shiname: string }) => (r.shengstr ? r.shengstr + (r.shiname ? `-${r.shiname}` : '') : '')

export const registrationLabels: Record<'name' | (typeof registrationFields)[number], string> = {
  name: '名称',
  unifiedcreditcode: '统一社会信用代码',
  legalrepresentative: '法定代表人',
  contactphone: '联系电话',
  email: '邮箱',
  businessstate: '企业状态',
  regadder: '联系地址',
  regcapital: '注册资本',
  establishmentdate: '成立时间',
  operatingperiod: '营业期限',
  businessregistrationnumber: '工商注册号',
  enterprisetype: '企业类型',
  dateofapproval: '核准日期',
  enid: '招标采购信用档案代码',
  businessscope: '经营范围',
}

/** A value as a row shows it: empty or "暂无" is "暂无数据". */
export const shownValue = (v: unknown): string => {
  const t = v === undefined || v === null ? '' : String(v)
  return t === '' || t === '暂无' ? '暂无数据' : t
}

export const registrationRows = (r: UnitRecord) =>
  (['name', ...registrationFields] as const).map((f) => ({ field: f, label: registrationLabels[f], value: shownValue(r[f]) }))

const hasNumber = (v: unknown) => typeof v === 'string' ? v !== '' && v !== '暂无' : typeof v === 'number'

/** A contact's call buttons: `mobile`, then `phone`; "暂无电话" whenever no button is drawn. */
export function contactNumbers(c: UnitContact): string[] {
  return [c.mobile, c.phone].filter(hasNumber).map(String)
}

/** The follow body; to stop following a unit with a follow record, that record's body. */
export function unitFollowBody(r: UnitRecord, stop: boolean, quUniseq: string): UnitCollectBody | UnitFollowRecordBody {
  const t = (x: unknown) => (x === undefined || x === null ? '' : String(x))
  if (stop && quUniseq) {
    return { company: t(r.name), sjtype: t(r.qu_sjtype), from_type: t(r.qu_from_type), infotype: t(r.qu_infotype), role: t(r.role), uniseq: quUniseq, sjid: t(r.qu_sjid) }
  }
  return { company: t(r.name), sjtype: '5', from_type: 'qiyeku', infotype: t(r.qiyeku_infotype), role: t(r.role) }
}

export const isFollowOff = (flag: unknown) => flag === 0 || flag === '0'
