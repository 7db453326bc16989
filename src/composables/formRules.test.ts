/*
 * Covers the log-in, registration and identity rules at three levels. Tables run rule lists
 * through ruleMessage and compare message and toasts; two cases look at the triggers and at the
 * calls to the server test; one mounts a real Vant form to see a rule fire on change. The last
 * tables test the mobile pattern and the blank stripping alone.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount, flushPromises } from '@vue/test-utils'
import VanForm from 'vant/es/form'
import VanField from 'vant/es/field'
import { ruleMessage } from '../testing/formRules'
import { toastLog } from '../shell'
import { loginPhoneRules, registerRules, identityRules, mobilePattern, stripBlanks } from './formRules'

/**
 * Stands in for the server's image code test, so failures in the table come from the local rules.
 */
const acceptAll = async () => true

beforeEach(() => void (toastLog.length = 0))

describe('rules of the log-in, registration and identity forms', () => {
  const login = loginPhoneRules(acceptAll)
  const reg = registerRules(acceptAll)
  // The length rows sit on the limit: 49 + 2 characters make 51 and fail, 48 + 2 make 50 and pass.
  // "厂" is itself an allowed ending, so only its length can fail it. Kind 0 is stripped to the
  // text "0", which is neither empty nor non-numeric.
  it.each([
    ['phone empty', login.phone, '', '请填写手机号码'],
    ['phone of 10 digits', login.phone, '1391234567', '手机号码不正确'],
    ['phone starting 12', login.phone, '12912345678', '手机号码不正确'],
    ['phone with blanks inside', login.phone, ' 139 1234 5678 ', ''],
    ['phone of blanks only', login.phone, '   ', '请填写手机号码'],
    ['SMS code of blanks', login.code, ' \t', '请填写验证码'],
    ['image code empty', login.imageCode, '', '请填写图形验证码'],
    ['identity phone empty', identityRules.phone, '', '请填写手机号'],
    ['company "厂" at submit', reg.company, '厂', '公司名称在2-50个字符之间'],
    ['company of 51 characters', reg.company, '甲'.repeat(49) + '公司', '公司名称在2-50个字符之间'],
    ['company of 50 characters', reg.company, '甲'.repeat(48) + '公司', ''],
    ['company without an ending', reg.company, '北京星河科技', '请输入正确的公司名称'],
    ['company ending in 合伙企业', reg.company, '上海远景合伙企业', ''],
    ['company ending in 庄', reg.company, '李家庄', ''],
    ['contact empty', reg.contact, '', '请填写联系人姓名'],
    ['kind 0 is a kind', reg.kind, 0, ''],
    ['kind missing', reg.kind, '', '请填写注册类型'],
  ])('%s', async (_name, rules, value, message) => {
    expect(await ruleMessage(rules, value)).toBe(message)
    // Every failure is toasted, passing values toast nothing.
    expect(toastLog.map((t) => t.title)).toEqual(message ? [message] : [])
  })

  it('only the submit tests the company name length; change and leave take the others', () => {
    // Relies on the length rule standing first in the company list; moving it there breaks this
    // destructuring.
    const [length, ...rest] = reg.company
    expect(length.trigger).toBe('onSubmit')
    for (const r of rest) expect(r.trigger).toEqual(['onChange', 'onBlur'])
  })

  it('asks the server about the image code only when the field is left, and a failed request fails it', async () => {
    const asked: string[] = []
    const rules = loginPhoneRules(async (code) => {
      asked.push(code)
      // The rejection is caught inside the rule and counts as false, so a failed request gives the
      // same message as a refused code.
      if (code === 'down') throw new Error('network')
      return code === '1234'
    })
    // Index 1 is the server test; index 0 is the required rule, which also runs on change.
    expect(rules.imageCode[1].trigger).toBe('onBlur')
    expect(await ruleMessage(rules.imageCode, ' 12 34')).toBe('')
    expect(await ruleMessage(rules.imageCode, '9999')).toBe('图形验证码错误,请重新输入')
    expect(await ruleMessage(rules.imageCode, 'down')).toBe('图形验证码错误,请重新输入')
    // The server hears the code without blanks; an empty field never reaches it.
    expect(await ruleMessage(rules.imageCode, '')).toBe('请填写图形验证码')
    expect(asked).toEqual(['1234', '9999', 'down'])
  })
})

it('tests a field on change through the form, toasting the failure', async () => {
  const value = ref('')
  const w = mount(
    defineComponent(() => () =>
      h(VanForm, {}, () => [
        h(VanField, { name: 'p', modelValue: value.value, 'onUpdate:modelValue': (v: string) => (value.value = v), rules: identityRules.phone }),
      ]),
    ),
  )
  // Set from outside and not typed: the field watches its model value and runs its onChange rules
  // when that changes. "138" is not empty, so the required rule passes and the mobile rule fails.
  value.value = '138'
  await nextTick()
  // The tick above passes the new value down to the field; validation then runs through promises,
  // which must settle before the toast is read.
  await flushPromises()
  expect(toastLog.at(-1)?.title).toBe('手机号码不正确')
  w.unmount()
})

// The pattern is tested without any stripping. Length must be exact, and "10800000000" fails on
// its second digit, which has to be 3 to 9.
it.each([
  ['13800000000', true],
  ['19912345678', true],
  ['1380000000', false],
  ['138000000001', false],
  ['10800000000', false],
  ['1380000000a', false],
])('mobile number %s: %s', (n, good) => expect(mobilePattern.test(n)).toBe(good))

it('strips every kind of blank', () => expect(stripBlanks(' a\tb\nc\u3000d ')).toBe('abcd'))
