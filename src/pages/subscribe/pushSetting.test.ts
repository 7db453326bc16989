import { describe, expect, it } from 'vitest'
import {
  confirmRange, emptyState, hoursOfRange, missingHours, rangeRefusal, readSettings, serviceSaveBody, setMode, switchSaveBody, toggleHour,
} from './pushSetting'

const reply = {
  state: 1,
  push_msg: 1,
  tuisong_type: 2,
  wechatPushHour: [10, 13, 15, 20],
  relatedwechatpushhourArr: ['8', '9', '10', '11'],
  wechatPushHourCustom: [7, 8, 9, 10, 11, 12],
  weixinlist: 'wx_01',
}

describe('reading the settings', () => {
  it('sets the modes, the range text, the picker columns and positions, and the chosen offered hours by text', () => {
    const s = readSettings(reply)
    expect(s).toMatchObject({ pushOn: true, fixedMode: false, rangeMode: true, rangeText: '8点 - 11点', weixin: 'wx_01' })
    expect(s.startColumn).toEqual(['7点', '8点', '9点', '10点', '11点'])
    expect(s.endColumn).toEqual(['8点', '9点', '10点', '11点', '12点'])
    expect([s.startAt, s.endAt]).toEqual([1, 3])
    // 10 (a number in the offer) is the saved "10".
    expect(s.chosen).toEqual(['10'])
  })

  it.each([
    [{ push_msg: 0 }, false],
    [{ push_msg: '0' }, false],
    [{ push_msg: 2 }, true],
    [{ push_msg: '1' }, true],
  ])('push switch of %o is %s', (over, on) => {
    expect(readSettings({ ...reply, ...over }).pushOn).toBe(on)
  })

  it('a saved hour the picker lacks puts that column at its first entry; nothing saved leaves no range', () => {
    const s = readSettings({ ...reply, relatedwechatpushhourArr: [3, 23] })
    expect([s.startAt, s.endAt]).toEqual([0, 0])
    expect(readSettings({ ...reply, relatedwechatpushhourArr: [] })).toMatchObject({ rangeText: '', chosen: [], startAt: 0, endAt: 0 })
  })

  it('mode 1 is fixed hours, anything else neither', () => {
    expect(readSettings({ ...reply, tuisong_type: '1' })).toMatchObject({ fixedMode: true, rangeMode: false })
    expect(readSettings({ ...reply, tuisong_type: 0 })).toMatchObject({ fixedMode: false, rangeMode: false })
  })
})

describe('editing', () => {
  it('the mode switches exclude each other both ways', () => {
    const s = emptyState()
    setMode(s, 'fixedMode', true)
    expect([s.fixedMode, s.rangeMode]).toEqual([true, false])
    setMode(s, 'fixedMode', false)
    expect([s.fixedMode, s.rangeMode]).toEqual([false, true])
    setMode(s, 'rangeMode', false)
    expect([s.fixedMode, s.rangeMode]).toEqual([true, false])
  })

  it.each([
    ['8点', '11点', '8点-11点'],
    ['9点', '9点', '9点-9点'],
    ['11点', '8点', undefined],
    // Numbers, not texts: "10" sorts before "9" as text.
    ['9点', '10点', '9点-10点'],
  ])('confirming %s to %s', (start, end, text) => {
    expect(confirmRange(start, end)).toEqual(text ? { text } : { refusal: rangeRefusal })
  })

  it.each([
    ['8点 - 11点', ['8', '9', '10', '11']],
    ['8点-8点', ['8']],
    ['', []],
  ])('hours of range %s', (text, hours) => {
    expect(hoursOfRange(text)).toEqual(hours)
  })
})

describe('save bodies', () => {
  const base = () => ({ ...readSettings(reply), chosen: [] as string[] })

  it('range mode sends every hour of the range; without a range an empty list', () => {
    expect(serviceSaveBody(base(), '7')).toEqual({ body: { dzid: '7', sendtxwechat: 'wx_01', push_msg: 1, wechatpushhour: '8,9,10,11' } })
    expect(serviceSaveBody({ ...base(), rangeText: '' }, '7')).toMatchObject({ body: { wechatpushhour: '' } })
  })

  it('fixed hours go in the order of the offer, whatever the order of the taps', () => {
    const s = { ...base(), fixedMode: true, rangeMode: false }
    toggleHour(s, '15')
    toggleHour(s, '13')
    toggleHour(s, '10')
    toggleHour(s, '13')
    expect(serviceSaveBody(s, '7')).toMatchObject({ body: { wechatpushhour: '10,15' } })
  })

  it('fixed hours with none ticked are refused; the switch off sends push_msg 0 and no hours', () => {
    expect(serviceSaveBody({ ...base(), fixedMode: true, rangeMode: false }, '7')).toEqual({ refusal: missingHours })
    expect(serviceSaveBody({ ...base(), pushOn: false, fixedMode: true }, '7')).toMatchObject({ body: { push_msg: 0, wechatpushhour: '' } })
  })

  it.each([
    [true, '专员推荐', { setleixing: 4, setting: 'on' }],
    [false, '', { setleixing: 1, setting: '' }],
    [true, '客服定制', { setleixing: 1, setting: 'on' }],
  ])('old style: switch %s from %s', (on, source, body) => {
    expect(switchSaveBody(on, source)).toEqual(body)
  })
})
