// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'

describe('RichText before the sanitiser has arrived', () => {
  it('draws text and the highlight form at once, markup as its text until the sanitiser is there', async () => {
    // Drops the module cache so the sanitiser starts out unloaded. The component and the helper
    // must both be imported after this, or sanitizerReady would report on a different module
    // instance from the one the component uses.
    vi.resetModules()
    const { default: RichText } = await import('./RichText.vue')
    const richText = await import('../../utils/richText')
    expect(richText.sanitizerReady()).toBe(false)

    const title = mount(RichText, { props: { html: 'A&amp;B <span style="color:#F83D66">医疗</span>设备', keywords: ['设备'] } })
    expect(title.html()).toContain('A&amp;B <span style="color:#F83D66">医疗</span><span style="color:#F83D66">设备</span>')
    // Text with only the highlight span is drawn without the sanitiser, so mounting it has not
    // made it ready.
    expect(richText.sanitizerReady()).toBe(false)

    const body = mount(RichText, { props: { html: '<p>正文<b>加粗</b></p><script>alert(1)</script><img src="x" onerror="alert(2)">' } })
    // First draw: tags are stripped, and the script's content goes with its tag.
    expect(body.find('.rich-text').element.innerHTML).toBe('正文加粗')
    await vi.waitFor(() => expect(richText.sanitizerReady()).toBe(true), { timeout: 5000 })
    // Readiness alone does not mean the component has drawn again; this lets the pending update
    // reach the DOM.
    await flushPromises()
    expect(body.find('.rich-text').element.innerHTML).toBe('<p>正文<b>加粗</b></p><img src="x">')
  })
})

describe('RichText of one line (a row title)', () => {
  it('draws markup as its text with the red spans and keyword marks, and never loads the sanitiser', async () => {
    vi.resetModules()
    const { default: RichText } = await import('./RichText.vue')
    const richText = await import('../../utils/richText')
    // The span's style differs in case, spacing and a trailing semicolon, yet must be recognised
    // and drawn in the one normal form.
    const html = '<b>智慧园区</b>平台<span style="COLOR: #f83d66; ">建设</span><script>alert(1)</script>项目<img src="x" onerror="alert(2)">采购'
    const w = mount(RichText, { props: { html, keywords: ['平台', '采购'], tag: 'span', line: true } })
    const el = w.find('.rich-text').element
    expect(el.textContent).toBe('智慧园区平台建设项目采购')
    expect([...el.querySelectorAll('span')].map((s) => [s.textContent, s.getAttribute('style')])).toEqual([
      ['平台', 'color:#F83D66'],
      ['建设', 'color:#F83D66'],
      ['采购', 'color:#F83D66'],
    ])
    expect(el.querySelector('b, script, img')).toBeNull()
    // Gives pending promises a chance to settle before checking that the sanitiser is still not
    // loaded.
    await flushPromises()
    expect(richText.sanitizerReady()).toBe(false)
  })
})
