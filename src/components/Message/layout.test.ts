/*
 * Checks the pure rules behind the message view: which layout a record gets, how a size reads and
 * which type a file name gives.
 */
import { describe, expect, it } from 'vitest'
import type { ChatMessage } from '../../contract/chat'
import { fileTypeOf, layoutOf, sizeTostr } from './layout'

const r = (dialogue_type: string, extra: Partial<ChatMessage> = {}): ChatMessage => ({ id: 1, dialogue_type, type: 'txt', content: 'x', ...extra })
const questions = [{ id: 1, problem: 'q' }]

describe('layout', () => {
  // Sides are relative to the reader: a service record is the counterpart for the member and own
  // for the specialist. In the last row a filled question list gets an unknown sender drawn after
  // all.
  it.each([
    [r('service'), true, 'counterpart'],
    [r('member'), true, 'own'],
    [r('service'), false, 'own'],
    [r('member'), false, 'counterpart'],
    [r('system'), true, 'notice'],
    [r('robot'), true, 'notice'],
    [r('tips'), true, 'tip'],
    [r('robot', { problem: questions }), true, 'questions'],
    // The rule for an empty list: drawn as a notice, not lost.
    [r('robot', { problem: [] }), true, 'notice'],
    [r('bot'), true, null],
    [r('bot', { problem: questions }), true, 'questions'],
  ] as const)('%j as member %s: %s', (record, isClient, layout) => {
    expect(layoutOf(record, isClient)).toBe(layout)
  })
})

describe('sizeTostr', () => {
  // Each unit starts at a tenth of itself: 102.4 / 1024 = 0.1 reads 0.10KB, while 100 stays in
  // bytes.
  it.each([
    [0, '0B'],
    [100, '100B'],
    [102.4, '0.10KB'],
    [1536, '1.50KB'],
    [2048, '2KB'],
    [104857.6, '0.10MB'],
    [1048576, '1MB'],
    [107374182.4, '0.10GB'],
    ['2048', '2KB'],
    ['1.50KB', '1.50KB'],
  ])('%s → %s', (size, text) => {
    expect(sizeTostr(size)).toBe(text)
  })

  it('takes a file type from the name’s last ending', () => {
    expect([fileTypeOf('报价单.PDF'), fileTypeOf('a.b.docx'), fileTypeOf('readme')]).toEqual(['pdf', 'docx', ''])
  })
})
