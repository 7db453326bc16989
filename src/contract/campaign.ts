// The home tab's campaigns: the prize activity, the conference and its sign-up, the credit-rating
// application. The stand-in checks the forms by the same limits the pages use.

/** One possible prize; `num` is shown and sent back as the server gave it. */
export interface PrizeEntry {
  num: string | number
}

export interface ActivityImages {
  small_img?: string
  big_img?: string
  get_img?: string
  button_img?: string
}

/** The prize activity as the home tab reads it. */
export interface ActivityRecord {
  state?: number | string
  amount: PrizeEntry[]
  img: ActivityImages
  /** Entry 0 the title, entry 1 the tip of the claim card. */
  copywriting: string[]
  /** 1 (number or text) = the campaign is on. */
  show: number | string
}

/** A prize claim. */
export interface PrizeClaimBody {
  company: string
  contactman: string
  mp: string
  amount: string
}

/** `state` 1 = claimed; otherwise `message` says why not. */
export interface PrizeClaimReply {
  state: number | string
  message?: string
}

/** The conference on offer: the `info` of its answer, absent while none is on. */
export interface ConferenceRecord {
  id: string | number
  small_img: string
  big_img: string
  /** 1 = the pop-up may open by itself. */
  isReceive: number | string
}

export interface ConferenceReply {
  state?: number | string
  info?: ConferenceRecord
}

/** A conference sign-up. */
export interface SignUpBody {
  infounit: string
  /** The participant count, as typed. */
  zhuceemail: string
  infoman: string
  infophone: string
  id: string
}

/** `code` 200 (or the message "报名成功") = signed up. */
export interface SignUpReply {
  code: number | string
  message?: string
}

/** A credit-rating application. */
export interface CreditApplyBody {
  unit: string
  mobile: string
  name: string
  email: string
  desc: string
}

export interface CreditApplyReply {
  state: number | string
  message?: string
}

/** The most characters of the sign-up's contact name. */
export const signUpNameMax = 11
/** The most characters of the credit-rating remark. */
export const creditRemarkMax = 200
/** A participant count: plain digits. */
export const countPattern = /^\d+$/
/** Mainland mobile numbers: 11 digits, 1 then 3–9. */
export const mobilePattern = /^1[3-9]\d{9}$/

export const signUpSuccess = '报名成功'

/** Whether a sign-up reply counts as signed up. */
export const signedUp = (r: Partial<SignUpReply> | undefined): boolean =>
  !!r && (String(r.code ?? '').trim() === '200' || r.message === signUpSuccess)

const chars = (s: string) => [...s].length
const blankless = (v: unknown) => String(v ?? '').replace(/\s+/g, '')

/** The first message a sign-up fails with, in screen order; '' when it passes. */
export function signUpProblem(b: Partial<SignUpBody>): string {
  if (!blankless(b.infounit)) return '请填写公司名称'
  const count = blankless(b.zhuceemail)
  if (!count) return '请填写参与人数'
  if (!countPattern.test(count)) return '人数必须是数字'
  const name = blankless(b.infoman)
  if (!name) return '请填写联系姓名'
  if (chars(String(b.infoman ?? '')) > signUpNameMax) return `联系姓名最多${signUpNameMax}个字`
  const phone = blankless(b.infophone)
  if (!phone) return '请填写手机号码'
  if (!mobilePattern.test(phone)) return '手机号码不正确'
  return ''
}

/** The first message an application fails with, in screen order; '' when it passes. */
export function creditApplyProblem(b: Partial<CreditApplyBody>): string {
  if (!blankless(b.unit)) return '请输入企业名称'
  const mobile = blankless(b.mobile)
  if (!mobile) return '请输入联系方式'
  if (!mobilePattern.test(mobile)) return '请输入正确的手机号格式'
  if (chars(String(b.desc ?? '')) > creditRemarkMax) return `备注最多${creditRemarkMax}个字`
  return ''
}
