/*
 * Runs the password, binding and unbinding rules through ruleMessage, without a form, and compares
 * both the returned message and the toasts. The rule sets are built once for all cases, while the
 * toast log is shared and has to be emptied before each.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { ruleMessage } from '../testing/formRules'
import { toastLog } from '../shell'
import { bindingRules, editPassRules, forgetPassRules, unbindRules } from './formRules'

beforeEach(() => void (toastLog.length = 0))

describe('account form rules', () => {
  // The rules get a getter, not the text, so a later assignment reaches them. The submit case
  // below changes this variable and does not put it back, so a case added after it would see
  // "changed9".
  let newPass = 'abc123'
  const edit = editPassRules(() => newPass)
  const forget = forgetPassRules(() => newPass, async () => true)

  it.each([
    ['confirmation differs', edit.confirm, 'abc124', '两次输入密码不相同'],
    ['confirmation equal but for blanks', edit.confirm, ' abc 123 ', ''],
    ['confirmation empty', edit.confirm, '', '请填写确认密码'],
    ['account of blanks', edit.account, '  ', '请填写用户名称'],
    ['reset phone empty', forget.phone, '', '请填写手机号'],
    ['reset image code empty', forget.imageCode, '', '请填写图形验证码'],
    ['binding phone of ten digits', bindingRules.tel, '1381234567', '手机号码不正确'],
    ['binding phone empty', bindingRules.tel, '', '请填写手机号码'],
    ['unbind reason of blanks', unbindRules.reason, ' \n ', '请填写解绑原因'],
  ])('%s', async (_name, rules, value, message) => {
    expect(await ruleMessage(rules, value)).toBe(message)
    // An empty confirmation breaks both the required rule and the comparison, yet one toast is
    // expected: the first failing rule ends the run.
    expect(toastLog.map((t) => t.title)).toEqual(message ? [message] : [])
  })

  it('compares with the new password as it stands at submit', async () => {
    newPass = 'changed9'
    expect(await ruleMessage(edit.confirm, 'abc123')).toBe('两次输入密码不相同')
    expect(await ruleMessage(edit.confirm, 'changed9')).toBe('')
  })

  it('fails the reset image code when the server refuses it', async () => {
    const refused = forgetPassRules(() => '', async () => false)
    expect(await ruleMessage(refused.imageCode, '1234')).toBe('图形验证码错误,请重新输入')
  })
})
