/*
 * Tests the prize draw as a plain function with its random source passed in, then the prize and
 * conference widgets against the real store and shell, with only the claimPrize request mocked.
 * Closing a widget's button or pop-up writes flags into the store, and those outlive the widget.
 * The setup therefore sets all three flags to true before each test, or one test's close would
 * hide things in the next. Outcomes are read from the drawn elements, toasts, emitted events and
 * the page stack.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { drawPrize } from './prizeDraw'

const claimPrize = vi.fn()
// vi.mock is moved above the other code of the module, so the factory wraps claimPrize in an
// arrow: the constant is looked up when a widget calls it, not when the mock is set up.
vi.mock('../../../api/campaign', () => ({ claimPrize: (...a: unknown[]) => claimPrize(...a) }))

const { default: ActivityWidget } = await import('./ActivityWidget.vue')
const { default: ConferenceWidget } = await import('./ConferenceWidget.vue')
const { store } = await import('../../../store')
const { toastLog, reLaunch, getCurrentPages } = await import('../../../shell')

const lastToast = () => toastLog[toastLog.length - 1]?.title
/** Drawn and not hidden: v-show's mark, or a pop-up that is gone or leaving. */
const shown = (w: ReturnType<typeof mount>, testid: string) => {
  const el = w.find(`[data-testid="${testid}"]`)
  // Existence alone isn't enough: v-show keeps a hidden element in the document, and a pop-up
  // stays there while its leave transition runs.
  return el.exists() && !/display: none/.test(el.attributes('style') ?? '') && !el.classes().some((c) => c.includes('leave'))
}

beforeEach(async () => {
  toastLog.length = 0
  // The reset also drops queued one-time answers that a failed test may have left unused.
  claimPrize.mockReset()
  store.commit('setSignBool', true)
  store.commit('setConferenceBool', true)
  store.commit('setConference1Bool', true)
  await reLaunch('/pages/index/Index')
})

describe('the prize draw', () => {
  it('with one entry always gives its num, as the server gave it', () => {
    // With one entry the index is floor(r * 1), which is 0 for every r below 1.
    for (const r of [0, 0.5, 0.999]) expect(drawPrize([{ num: '88' }], () => r)).toBe('88')
  })

  it('gives every entry the same chance: of 5, 5 and 10, 5 comes out twice as often', () => {
    const entries = [{ num: 5 }, { num: 5 }, { num: 10 }]
    const counts = new Map<unknown, number>()
    for (let i = 0; i < 300; i++) {
      // Spreads 300 draws evenly over 0 to 1. With three entries, i = 99 gives floor(0.995) = 0
      // and i = 100 gives floor(1.005) = 1, so each entry gets 100 draws and the two 5s together
      // 200. The added half keeps the values off the borders, where rounding could tip them either
      // way.
      const num = drawPrize(entries, () => (i + 0.5) / 300)
      counts.set(num, (counts.get(num) ?? 0) + 1)
    }
    expect(Object.fromEntries(counts)).toEqual({ 5: 200, 10: 100 })
  })

  it('draws nothing from an empty list', () => {
    expect(drawPrize([], () => 0)).toBeUndefined()
  })
})

/**
 * A single entry makes the drawn amount certain, although the widget isn't handed a random source
 * here.
 */
const record = { moneyArr: [{ num: '100' }], ActivityImg: { button_img: '/b.svg', small_img: '/s.svg' }, ActivityCopywriting: ['标题', '提示'], navbarH: 60 }

describe('the prize widget', () => {
  // '0' is a non-empty string and so truthy, but it must keep the pop-up closed just like the
  // number 0.
  it.each([
    ['1', true],
    [1, true],
    [0, false],
    ['0', false],
    [undefined, false],
  ])('show %j: on %s', (show, on) => {
    const w = mount(ActivityWidget, { props: { ...record, activityBool: show } })
    expect(w.find('[data-testid="prize-popup"]').exists()).toBe(on)
  })

  it('draws once, keeps what was typed on a refusal, and closes and reports a claim', async () => {
    const w = mount(ActivityWidget, { props: { ...record, activityBool: 1 } })
    await w.get('[data-testid="prize-draw"]').trigger('click')
    expect(w.get('[data-testid="prize-amount"]').text()).toBe('100')
    await w.get('[data-testid="prize-company"]').setValue('广州测试有限公司')
    await w.get('[data-testid="prize-name"]').setValue('李雷')
    await w.get('[data-testid="prize-phone"]').setValue('13912345678')

    // The promise is held open by hand, so that the second tap falls inside the running request.
    let answer!: (v: unknown) => void
    claimPrize.mockReturnValueOnce(new Promise((r) => (answer = r)))
    await w.get('[data-testid="prize-claim"]').trigger('click')
    // Busy while the request runs: a second tap sends nothing.
    await w.get('[data-testid="prize-claim"]').trigger('click')
    expect(claimPrize).toHaveBeenCalledTimes(1)
    expect(claimPrize).toHaveBeenCalledWith({ company: '广州测试有限公司', contactman: '李雷', mp: '13912345678', amount: '100' })
    answer({ state: 0, message: '该手机号已领取过该奖励' })
    await flushPromises()
    expect(lastToast()).toBe('该手机号已领取过该奖励')
    expect((w.get('[data-testid="prize-phone"]').element as HTMLInputElement).value).toBe('13912345678')

    // This tap gets through only if the refusal ended the busy state. The '1' is a string here and
    // still counts as success.
    claimPrize.mockResolvedValueOnce({ state: '1' })
    await w.get('[data-testid="prize-claim"]').trigger('click')
    await flushPromises()
    expect(lastToast()).toBe('领取成功，请联系客服使用')
    // Exactly one event: the refusal before it reported nothing.
    expect(w.emitted('getActivity')).toHaveLength(1)
    expect(shown(w, 'prize-float')).toBe(true)
  })

  it('reopened from the floating button shows the same amount with empty inputs; its close mark hides the button', async () => {
    const w = mount(ActivityWidget, { props: { ...record, activityBool: 1 } })
    await w.get('[data-testid="prize-draw"]').trigger('click')
    await w.get('[data-testid="prize-name"]').setValue('李雷')
    await w.get('[data-testid="prize-close"]').trigger('click')
    await w.get('[data-testid="prize-float"] [data-part="picture"]').trigger('click')
    // The amount is there without another tap on the draw button, so reopening goes straight to
    // the drawn prize while the name typed before is gone.
    expect(w.get('[data-testid="prize-amount"]').text()).toBe('100')
    expect((w.get('[data-testid="prize-name"]').element as HTMLInputElement).value).toBe('')

    await w.get('[data-testid="prize-close"]').trigger('click')
    await w.get('[data-testid="prize-float"] [data-part="close"]').trigger('click')
    // The close mark changes the shared store flag, which is why a later commit from elsewhere can
    // bring the button back.
    expect(store.state.signBool).toBe(false)
    expect(shown(w, 'prize-float')).toBe(false)
    // A log-in sets the flag again, and the button is back.
    store.commit('setSignBool', true)
    // The store changes at once, but the document follows only after Vue's next update.
    await nextTick()
    expect(shown(w, 'prize-float')).toBe(true)
  })
})

/**
 * Builds a new object on each call. Handing over the same object again would be no change of the
 * prop, so the widget wouldn't see a new record.
 */
const conference = (isReceive: number | string) => ({ id: 'c1', small_img: '/s.svg', big_img: '/p.svg', isReceive })
const popupShown = (w: ReturnType<typeof mount>) => shown(w, 'conference-popup')

describe('the conference widget', () => {
  it('opens by itself from the second record on, until the pop-up has once been closed', async () => {
    const w = mount(ConferenceWidget, { props: { ConferenceData: conference(1) } })
    await flushPromises()
    expect(popupShown(w)).toBe(false)
    // The second record opens the pop-up, as isReceive is 1 and conference1Bool is still true. The
    // close then turns that flag off, so the third, equal record leaves it shut.
    await w.setProps({ ConferenceData: conference(1) })
    await flushPromises()
    expect(popupShown(w)).toBe(true)
    await w.get('[data-testid="conference-close"]').trigger('click')
    expect(store.state.conference1Bool).toBe(false)
    await w.setProps({ ConferenceData: conference(1) })
    await flushPromises()
    expect(popupShown(w)).toBe(false)
  })

  it('with isReceive 0 opens only from its button; the poster leads to the sign-up and ends the self-opening', async () => {
    const w = mount(ConferenceWidget, { props: { ConferenceData: conference(0) } })
    // A second record is handed over here too, so it is isReceive 0 that keeps the pop-up shut and
    // not the rule about the first record.
    await w.setProps({ ConferenceData: conference(0) })
    await flushPromises()
    expect(popupShown(w)).toBe(false)
    await w.get('[data-testid="conference-float"] [data-part="picture"]').trigger('click')
    expect(popupShown(w)).toBe(true)
    await w.get('[data-testid="conference-poster"]').trigger('click')
    await flushPromises()
    // Following the poster turns off the same flag as the close mark does.
    expect(store.state.conference1Bool).toBe(false)
    expect(getCurrentPages().at(-1)?.fullPath).toBe('/pages/index/SignUp?id=c1')
  })

  it('its close mark keeps the button away; nothing sets it back', async () => {
    const w = mount(ConferenceWidget, { props: { ConferenceData: conference(0) } })
    await w.get('[data-testid="conference-float"] [data-part="close"]').trigger('click')
    // conferenceBool governs the floating button, conference1Bool the self-opening; closing the
    // one doesn't go through the other.
    expect(store.state.conferenceBool).toBe(false)
    expect(shown(w, 'conference-float')).toBe(false)
  })
})
