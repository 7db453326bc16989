// The sign-up and credit-rating rules, row by row as the forms run them and as the stand-in checks a
// whole body: one table serves both, so the server refuses exactly what the form would.
import { describe, expect, it } from 'vitest'
import { ruleMessage } from '../testing/formRules'
import { bidApplyRules, signUpRules } from './formRules'
import { creditApplyProblem, signUpProblem, type CreditApplyBody, type SignUpBody } from '../contract/campaign'

/**
 * Passes every check as it stands, so when a case overrides one field, the message can only come
 * from that field.
 */
const signUp: SignUpBody = { infounit: '广州测试有限公司', zhuceemail: '3', infoman: '李雷', infophone: '13912345678', id: 'c1' }
/**
 * Leads from a body field to the key of its form rules. The names do not match in meaning:
 * zhuceemail carries the number of participants and is tested by the count rules.
 */
const rowOf = { infounit: 'company', zhuceemail: 'count', infoman: 'contact', infophone: 'phone' } as const

describe('sign-up rules', () => {
  // The count takes digits alone, so "1.5" and "-3" fail although both are numbers. A phone with
  // blanks passes on both sides.
  it.each<[keyof typeof rowOf, string, string]>([
    ['infounit', '', '请填写公司名称'],
    ['infounit', '  ', '请填写公司名称'],
    ['zhuceemail', '', '请填写参与人数'],
    ['zhuceemail', '12', ''],
    ['zhuceemail', '12人', '人数必须是数字'],
    ['zhuceemail', '1.5', '人数必须是数字'],
    ['zhuceemail', '-3', '人数必须是数字'],
    ['infoman', '', '请填写联系姓名'],
    ['infophone', '', '请填写手机号码'],
    ['infophone', '1391234567', '手机号码不正确'],
    ['infophone', '020-87654321', '手机号码不正确'],
    ['infophone', '139 1234 5678', ''],
  ])('%s %j: %j', async (field, value, message) => {
    expect(await ruleMessage(signUpRules[rowOf[field]], value)).toBe(message)
    expect(signUpProblem({ ...signUp, [field]: value })).toBe(message)
  })

  it('the server also holds the name to the field\'s 11 characters', () => {
    // The form's contact rules only require a value, so this limit has to be tested on the body
    // check alone: 11 characters pass, 12 fail.
    expect(signUpProblem({ ...signUp, infoman: '一'.repeat(11) })).toBe('')
    expect(signUpProblem({ ...signUp, infoman: '一'.repeat(12) })).toBe('联系姓名最多11个字')
  })
})

/**
 * The three empty fields are part of the test: each passing row shows that they may stay empty.
 */
const apply: CreditApplyBody = { unit: '广州测试有限公司', mobile: '13912345678', name: '', email: '', desc: '' }

describe('credit-rating rules', () => {
  it.each<['unit' | 'mobile', string, string]>([
    ['unit', '', '请输入企业名称'],
    ['mobile', '', '请输入联系方式'],
    ['mobile', '020-87654321', '请输入正确的手机号格式'],
    ['mobile', '13912345678', ''],
  ])('%s %j: %j', async (field, value, message) => {
    // The mobile format rule is bound to submission, so this result stands for a submitted form
    // and not for typing. An empty mobile gets the "required" text because that rule comes first.
    expect(await ruleMessage(bidApplyRules[field], value)).toBe(message)
    expect(creditApplyProblem({ ...apply, [field]: value })).toBe(message)
  })

  it('only the company and a mobile are needed; the e-mail has no format; the remark holds 200 characters', () => {
    // Both sides of the limit are tested, 200 characters here and 201 below.
    expect(creditApplyProblem({ ...apply, email: 'no-at-sign', desc: '字'.repeat(200) })).toBe('')
    expect(creditApplyProblem({ ...apply, desc: '字'.repeat(201) })).toBe('备注最多200个字')
  })
})
