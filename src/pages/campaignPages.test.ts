// The sign-up and the credit-rating application, with the API layer mocked: what one tap sends.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { Component } from 'vue'
import { toastLog } from '../shell/ui'
import { fakePage, providePage } from '../testing/pageFake'

const api = vi.hoisted(() => ({ saveSignUp: vi.fn(), applyCreditRating: vi.fn(), claimPrize: vi.fn() }))
vi.mock('../api/campaign', () => api)
const nav = vi.hoisted(() => ({ back: vi.fn() }))
vi.mock('../shell', async (orig) => ({
  ...(await orig<typeof import('../shell')>()),
  navigateBack: () => (nav.back(), Promise.resolve({ errMsg: 'navigateBack:ok' })),
}))
const sleeps = vi.hoisted(() => [] as Array<() => void>)
vi.mock('../utils/tool', async (orig) => {
  const real = await orig<typeof import('../utils/tool')>()
  return { ...real, tool: { ...real.tool, sleep: () => new Promise<void>((r) => sleeps.push(r)) } }
})

const { store } = await import('../store')
const { default: SignUp } = await import('./index/SignUp.vue')
const { default: BidApply } = await import('./my/BidApply.vue')

async function open(component: Component, path: string, query: Record<string, string> = {}) {
  const p = fakePage(path)
  const w = mount(component, { global: { plugins: [store], provide: providePage(p), stubs: { navbar: true, 'search-list': true } } })
  p.hooks.load.forEach((fn) => fn(query))
  await flushPromises()
  return w
}
const type = (w: ReturnType<typeof mount>, id: string, v: string) => w.get(`[data-testid="${id}"] input, [data-testid="${id}"] textarea`).setValue(v)
const lastToast = () => toastLog[toastLog.length - 1]?.title

beforeEach(() => {
  toastLog.length = 0
  sleeps.length = 0
  for (const f of [...Object.values(api), nav.back]) f.mockReset()
})

describe('the sign-up', () => {
  async function filled() {
    const w = await open(SignUp, '/pages/index/SignUp', { id: '2027%2001' })
    await type(w, 'sign-up-company', '广州测试有限公司')
    await type(w, 'sign-up-count', '3')
    await type(w, 'sign-up-contact', '李雷')
    await type(w, 'sign-up-phone', '139 1234 5678')
    return w
  }

  it('sends the count as typed and the id decoded once; a code 200 or the message 报名成功 goes back', async () => {
    for (const reply of [{ code: 200 }, { code: '0', message: '报名成功' }]) {
      nav.back.mockReset()
      api.saveSignUp.mockResolvedValueOnce(reply)
      const w = await filled()
      await w.get('[data-testid="sign-up-submit"]').trigger('click')
      await flushPromises()
      expect(api.saveSignUp).toHaveBeenLastCalledWith({ infounit: '广州测试有限公司', zhuceemail: '3', infoman: '李雷', infophone: '13912345678', id: '2027 01' })
      expect(nav.back).toHaveBeenCalledTimes(1)
    }
  })

  it('a refusal toasts its message and keeps the form; a tap while one is out sends nothing', async () => {
    let answer!: (v: unknown) => void
    api.saveSignUp.mockReturnValueOnce(new Promise((r) => (answer = r)))
    const w = await filled()
    await w.get('[data-testid="sign-up-submit"]').trigger('click')
    await flushPromises()
    await w.get('[data-testid="sign-up-submit"]').trigger('click')
    await flushPromises()
    expect(api.saveSignUp).toHaveBeenCalledTimes(1)
    answer({ code: 0, message: '该会议报名已结束' })
    await flushPromises()
    expect(lastToast()).toBe('该会议报名已结束')
    expect(nav.back).not.toHaveBeenCalled()
    expect((w.get('[data-testid="sign-up-count"] input').element as HTMLInputElement).value).toBe('3')
  })
})

describe('the credit-rating application', () => {
  async function filled() {
    const w = await open(BidApply, '/pages/my/BidApply')
    await type(w, 'bid-unit', '广州测试有限公司')
    await type(w, 'bid-mobile', '13912345678')
    return w
  }

  it('two quick taps send two; once received, taps send nothing until the page has gone back', async () => {
    const answers: Array<(v: unknown) => void> = []
    api.applyCreditRating.mockImplementation(() => new Promise((r) => answers.push(r)))
    const w = await filled()
    await w.get('[data-testid="bid-submit"]').trigger('click')
    await w.get('[data-testid="bid-submit"]').trigger('click')
    await flushPromises()
    expect(api.applyCreditRating).toHaveBeenCalledTimes(2)
    expect(api.applyCreditRating).toHaveBeenCalledWith({ unit: '广州测试有限公司', mobile: '13912345678', name: '', email: '', desc: '' })
    answers.forEach((a) => a({ state: 1 }))
    await flushPromises()
    expect(toastLog.map((t) => t.title)).toEqual(['提交成功，我们的工作人员会尽快与您联系。'])
    await w.get('[data-testid="bid-submit"]').trigger('click')
    await flushPromises()
    expect(api.applyCreditRating).toHaveBeenCalledTimes(2)
    expect(nav.back).not.toHaveBeenCalled()
    sleeps.forEach((r) => r())
    await flushPromises()
    expect(nav.back).toHaveBeenCalledTimes(1)
  })

  it('a fixed-line number is refused before sending; a refused application keeps the form', async () => {
    const w = await filled()
    await type(w, 'bid-mobile', '020-87654321')
    await w.get('[data-testid="bid-submit"]').trigger('click')
    await flushPromises()
    expect(lastToast()).toBe('请输入正确的手机号格式')
    expect(api.applyCreditRating).not.toHaveBeenCalled()
    await type(w, 'bid-mobile', '13912345678')
    api.applyCreditRating.mockResolvedValueOnce({ state: 0, message: '填写的内容过长' })
    await w.get('[data-testid="bid-submit"]').trigger('click')
    await flushPromises()
    expect(lastToast()).toBe('填写的内容过长')
    expect((w.get('[data-testid="bid-unit"] input').element as HTMLInputElement).value).toBe('广州测试有限公司')
  })
})
