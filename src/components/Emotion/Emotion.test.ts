/*
 * Mounts the emoticon panel at a given height and checks what it draws and which address a tap
 * emits.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import Emotion from './Emotion.vue'
import { fileBase } from '../../api/request'

describe('Emotion', () => {
  it('shows the 96 emoticons eight a row and hands up the address of the tapped one', async () => {
    const w = mount(Emotion, { props: { height: 400 } })
    const items = w.findAll('button')
    expect(items).toHaveLength(96)
    expect(items[1].attributes('aria-label')).toBe('撇嘴')
    await items[95].trigger('click')
    // The last button has index 95 but file number 96, as the files count from 1.
    expect(w.emitted('emotionItem')).toEqual([[`${fileBase}/assets/emoji/Expression_96@2x.png`]])
    // 400 / 750 × 100 = 53.33333.
    expect((w.element as HTMLElement).style.height).toBe('53.33333vw')
  })
})
