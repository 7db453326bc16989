// Form rules as data, in Vant's rule shape. Every rule tests the value with its blanks removed, and a
// failing rule shows its message as a toast (the field itself only marks its bottom line).
import type { FieldRule, FieldValidateTrigger } from 'vant/es/field/types'
import { showToast } from '../shell'

export type Rule = FieldRule
export type Trigger = FieldValidateTrigger

/** Tested when the value changes and when the field loses the focus (every rule is tested at submit). */
export const changeLeave: Trigger[] = ['onChange', 'onBlur']
export const leave: Trigger = 'onBlur'
export const submitOnly: Trigger = 'onSubmit'

import { countPattern, mobilePattern } from '../contract/campaign'

/** Mainland mobile numbers: 11 digits, 1 then 3–9 (the stand-in tests the same pattern). */
export { mobilePattern }

export const stripBlanks = (value: unknown): string => String(value ?? '').replace(/\s+/g, '')

export const isMobile = (value: unknown): boolean => mobilePattern.test(stripBlanks(value))

const toasting = (text: string) => () => {
  showToast({ title: text, icon: 'none' })
  return text
}

/** One rule: the message is toasted when it fails; the value is stripped of blanks first. */
function rule(message: string, trigger: Trigger | Trigger[], shape: Omit<Rule, 'message' | 'trigger' | 'formatter'>): Rule {
  return { ...shape, trigger, message: toasting(message), formatter: stripBlanks }
}

export const required = (message: string, trigger: Trigger | Trigger[] = changeLeave): Rule =>
  rule(message, trigger, { required: true })

export const mobile = (message = '手机号码不正确', trigger: Trigger | Trigger[] = changeLeave): Rule =>
  rule(message, trigger, { validator: (v: string) => v === '' || mobilePattern.test(v) })

export const lengthBetween = (min: number, max: number, message: string, trigger: Trigger | Trigger[] = submitOnly): Rule =>
  rule(message, trigger, { validator: (v: string) => [...v].length >= min && [...v].length <= max })

/** An empty value passes: `required` speaks for that. */
export const endsWithOne = (endings: readonly string[], message: string, trigger: Trigger | Trigger[] = changeLeave): Rule =>
  rule(message, trigger, { validator: (v: string) => v === '' || endings.some((e) => v.endsWith(e)) })

/** A test the main server answers; a failed request fails the rule (the request client has said why). */
export const serverTest = (
  test: (value: string) => Promise<boolean>,
  message: string,
  trigger: Trigger | Trigger[] = leave,
): Rule =>
  rule(message, trigger, {
    validateEmpty: false,
    validator: (v: string) => test(v).catch(() => false),
  })

export const companyNameSuffixes = [
  '公司', '事务所', '研究院', '设计院', '工作室', '集团', '办事处', '合伙企业', '合伙',
  '合作社', '厂', '部', '店', '院', '馆', '中心', '行', '庄',
] as const

export type ImageCodeTest = (code: string) => Promise<boolean>

const imageCodeRules = (test: ImageCodeTest): Rule[] => [
  required('请填写图形验证码'),
  serverTest(test, '图形验证码错误,请重新输入'),
]

/** The log-in page's phone tab. */
export const loginPhoneRules = (test: ImageCodeTest) => ({
  phone: [required('请填写手机号码'), mobile()],
  imageCode: imageCodeRules(test),
  code: [required('请填写验证码')],
})

/** The phone check that the account log-in may demand. */
export const phoneCheckRules = {
  phone: [required('请填写手机号码'), mobile()],
  code: [required('请填写验证码')],
}

export const registerRules = (test: ImageCodeTest) => ({
  company: [
    lengthBetween(2, 50, '公司名称在2-50个字符之间'),
    required('请填写公司名称'),
    endsWithOne(companyNameSuffixes, '请输入正确的公司名称'),
  ],
  contact: [required('请填写联系人姓名')],
  phone: [required('请填写手机号码'), mobile()],
  imageCode: imageCodeRules(test),
  code: [required('请填写验证码')],
  kind: [rule('请填写注册类型', changeLeave, { validator: (v: string) => v !== '' && Number.isFinite(Number(v)) })],
})

/** The identity check. */
export const identityRules = {
  phone: [required('请填写手机号'), mobile()],
  code: [required('请填写验证码')],
}

/** Equal to another field's value, both without blanks. */
export const sameAs = (other: () => unknown, message: string, trigger: Trigger | Trigger[] = changeLeave): Rule =>
  rule(message, trigger, { validator: (v: string) => v === stripBlanks(other()) })

const passwordPair = (newPass: () => unknown) => ({
  newPass: [required('请填写密码')],
  confirm: [required('请填写确认密码'), sameAs(newPass, '两次输入密码不相同')],
})

/** The password change. */
export const editPassRules = (newPass: () => unknown) => ({
  account: [required('请填写用户名称')],
  ...passwordPair(newPass),
  phone: [required('请填写手机号')],
  code: [required('请填写验证码')],
})

/** The password reset: step 3 proves the phone, step 4 sets the password. */
export const forgetPassRules = (newPass: () => unknown, test: ImageCodeTest) => ({
  phone: [required('请填写手机号')],
  imageCode: imageCodeRules(test),
  code: [required('请填写验证码')],
  account: [required('请填写用户名称')],
  ...passwordPair(newPass),
})

export const bindingRules = {
  username: [required('请填写用户名称')],
  pwd: [required('请填写密码')],
  tel: [required('请填写手机号码'), mobile('手机号码不正确')],
  code: [required('请填写验证码')],
}

export const unbindRules = {
  reason: [required('请填写解绑原因')],
  tel: [required('请填写手机号码'), mobile('手机号码不正确')],
  code: [required('请填写验证码')],
}

/** Plain digits; an empty value passes: `required` speaks for that. */
export const digits = (message: string, trigger: Trigger | Trigger[] = changeLeave): Rule =>
  rule(message, trigger, { validator: (v: string) => v === '' || countPattern.test(v) })

/** The conference sign-up. */
export const signUpRules = {
  company: [required('请填写公司名称')],
  count: [required('请填写参与人数'), digits('人数必须是数字')],
  contact: [required('请填写联系姓名')],
  phone: [required('请填写手机号码'), mobile('手机号码不正确')],
}

/** The credit-rating application: the phone's mobile test runs only on submission. */
export const bidApplyRules = {
  unit: [required('请输入企业名称')],
  mobile: [required('请输入联系方式'), mobile('请输入正确的手机号格式', submitOnly)],
}

/** The feedback form: every rule on submission, in screen order. */
export const feedbackRules = {
  content: [required('请输入意见反馈', submitOnly)],
  tel: [required('请输入手机号', submitOnly), mobile('请输入正确的手机号格式', submitOnly)],
}
