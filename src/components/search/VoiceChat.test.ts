/*
 * Mounts the voice button and judges it through the shell's shared speechState, since that is
 * where the current listening session shows. The press cases start a session with a DOM event,
 * then end it by a release or by a spoken result.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { mount } from '@vue/test-utils'
import VoiceChat from './VoiceChat.vue'
import { cancelRecognize, speak, speechState } from '../../shell'

// The session is held by the shell module, not by the mounted wrapper, so one left open would
// still be there for the next case.
beforeEach(() => cancelRecognize())

describe('VoiceChat', () => {
  it('draws nothing while recordState is off', () => {
    const w = mount(VoiceChat, { props: { unTestVoice: true, voiceList: [{ keyword: '医院' }] } })
    expect(w.find('button').exists()).toBe(false)
    expect(w.text()).toBe('')
  })

  it.each([
    ['touchstart', 'touchend'],
    ['mousedown', 'mouseup'],
  ])('listens in Chinese while held (%s … %s) and stops on release without a result', async (press, release) => {
    const w = mount(VoiceChat, { props: { recordState: true } })
    await w.get('[data-test="voice-button"]').trigger(press)
    expect(speechState.listening?.options).toMatchObject({ engine: 'baidu', lang: 'zh-cn', continue: true })
    await w.get('[data-test="voice-button"]').trigger(release)
    expect(speechState.listening).toBeNull()
  })

  it('stops listening at the first result', async () => {
    const w = mount(VoiceChat, { props: { recordState: true } })
    await w.get('[data-test="voice-button"]').trigger('touchstart')
    expect(speak('医疗设备')).toBe(true)
    expect(speechState.listening).toBeNull()
  })
})
