// The speech test page follows the recogniser's own events: start, volume, partial results, phrases, end.
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { mountPage } from '../../testing/mountPage'
import { hearPartial, hearVolume, speak } from '../../shell/speech'
import { toastLog } from '../../shell'

describe('speech test page', () => {
  // The recogniser is played by hand: hearVolume, hearPartial and speak each stand for one of its
  // events, and nextTick lets the page redraw before it is read.
  it('draws volume, partial text and phrases while listening, and resets on release', async () => {
    const { wrapper, fire } = await mountPage('/pages/index/test1')
    const text = (sel: string) => wrapper.find(sel).text()
    const bar = () => (wrapper.find('.speech-test__bar').element as HTMLElement).style.width
    const button = wrapper.find('.speech-test__button')

    await button.trigger('mousedown')
    await nextTick()
    expect(text('[data-test="status"]')).toBe('...倾听中...')
    // A volume of 0.42 draws a bar of 42px, a hundred pixels for full volume.
    hearVolume(0.42)
    hearPartial('医疗')
    await nextTick()
    expect(bar()).toBe('42px')
    expect(text('[data-test="partial"]')).toBe('医疗')
    // A finished phrase is added to the text with a line break and also takes the place of the
    // partial result.
    speak('医疗设备')
    await nextTick()
    expect((wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('医疗设备\n')
    expect(text('[data-test="partial"]')).toBe('医疗设备')

    // Release resets the status, the bar and the partial text, but the phrases already heard stay.
    await button.trigger('mouseup')
    await nextTick()
    expect(text('[data-test="status"]')).toBe('未开始')
    expect(bar()).toBe('0px')
    expect(text('[data-test="partial"]')).toBe('...')
    expect((wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('医疗设备\n')

    // Unloaded, the page hears nothing more.
    fire('unload')
    // The press alone does not change the status: it follows the recogniser's events, which the
    // page no longer takes after unload.
    await button.trigger('mousedown')
    await nextTick()
    expect(text('[data-test="status"]')).toBe('未开始')
    await button.trigger('mouseup')
    wrapper.unmount()
  })

  it('ending with nothing heard toasts so', async () => {
    const { wrapper } = await mountPage('/pages/index/test1')
    // The toast log is shared and not emptied here, so only the entries added after this point are
    // compared.
    const before = toastLog.length
    await wrapper.find('.speech-test__button').trigger('mousedown')
    await wrapper.find('.speech-test__button').trigger('mouseup')
    expect(toastLog.slice(before).map((t) => t.title)).toEqual(['没有识别到内容'])
    wrapper.unmount()
  })
})
