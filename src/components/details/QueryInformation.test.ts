/*
 * Mounts the contact pop-up with its query and its phone call mocked, and checks what it draws and
 * dials for each answer. A test places a fresh component, queues the mocked answer, and only then
 * calls `ask`, which raises the flag and waits for the answer to be drawn. Results are read from
 * the whole document, so the setup empties the body and resets the mocks between tests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

/**
 * The mock factories below are lifted above ordinary declarations, so the functions they use must
 * be hoisted with them.
 */
const mocks = vi.hoisted(() => ({ queryContacts: vi.fn(), call: vi.fn(async () => ({ errMsg: 'makePhoneCall:ok' })) }))
vi.mock('../../api/notice', async (orig) => ({ ...(await orig<object>()), queryContacts: mocks.queryContacts }))
vi.mock('../../shell', async (orig) => ({ ...(await orig<object>()), makePhoneCall: mocks.call }))

const { default: QueryInformation } = await import('./QueryInformation.vue')

const reply = (over: Record<string, unknown> = {}) => ({
  state: 1,
  name_company: '广州市人民医院',
  xianzhiType: 'day',
  lookCount: 3,
  company: [{ lxr: '陈工', phone: '020-8356 1234', mobile: '', addr: '广东省广州市' }],
  ...over,
})

function place() {
  // Plays the parent's `v-model`: the flag handed back is written to the prop. Without it the
  // second `ask` would set true on true and change nothing.
  const w = mount(QueryInformation, {
    props: { modelValue: false, content: { name: '广州市人民医院', infoid: '39000001' }, 'onUpdate:modelValue': (v: boolean) => w.setProps({ modelValue: v }) },
    attachTo: document.body,
  })
  return w
}
const ask = async (w: ReturnType<typeof place>) => {
  await w.setProps({ modelValue: true })
  await flushPromises()
}

beforeEach(() => {
  // The dialling test leaves fake timers on, so they are undone first.
  vi.useRealTimers()
  mocks.queryContacts.mockReset()
  // Cleared, not reset: the call must keep its resolved answer.
  mocks.call.mockClear()
  document.body.innerHTML = ''
})

describe('contact pop-up', () => {
  it('queries each time it is asked, hands the flag back at once, and shows the latest answer', async () => {
    const w = place()
    mocks.queryContacts.mockResolvedValueOnce(reply()).mockResolvedValueOnce(reply({ name_company: '广东华信招标代理有限公司', lookCount: 4 }))
    await ask(w)
    expect(w.props('modelValue')).toBe(false)
    await ask(w)
    expect(mocks.queryContacts).toHaveBeenCalledTimes(2)
    expect(mocks.queryContacts).toHaveBeenCalledWith('广州市人民医院', '39000001')
    const popup = document.querySelector('[data-testid="contact-popup"]')!
    expect(popup.textContent).toContain('广东华信招标代理有限公司')
    expect(popup.querySelector('[data-testid="look-count"]')!.textContent).toBe('4')
  })

  it.each([
    ['day', true],
    ['other', false],
  ])('quota kind %s shows the count line: %s', async (kind, shown) => {
    const w = place()
    mocks.queryContacts.mockResolvedValue(reply({ xianzhiType: kind }))
    await ask(w)
    expect(!!document.querySelector('[data-testid="look-count"]')).toBe(shown)
    expect(document.querySelector('.query-info__icon')).not.toBeNull()
  })

  it('opens the quota prompt for state 2 and leaves the pop-up closed', async () => {
    const w = place()
    mocks.queryContacts.mockResolvedValue({ state: 2 })
    await ask(w)
    expect(document.querySelector('[data-testid="contact-popup"]')).toBeNull()
    expect(document.querySelector('[data-testid="tip-limit"]')?.textContent).toContain('查询额度已上限')
  })

  it('dials only the dial characters of a number, 500 ms after the tap', async () => {
    const w = place()
    mocks.queryContacts.mockResolvedValue(reply())
    await ask(w)
    // Faked before the tap, so that the delay is one the test can advance.
    vi.useFakeTimers()
    ;(document.querySelector('.query-info__number') as HTMLElement).click()
    expect(mocks.call).not.toHaveBeenCalled()
    vi.advanceTimersByTime(500)
    // "020-8356 1234" loses its hyphen and its space.
    expect(mocks.call).toHaveBeenCalledWith({ phoneNumber: '02083561234' })
  })
})
