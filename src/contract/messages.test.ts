/*
 * Tables of replies and form bodies fix the message rules: which answers count as success, which
 * form message comes first, and how times are shown. The checks are called directly, without a
 * server or page.
 */
import { describe, expect, it } from 'vitest'
import { editDone, emailPattern, feedbackAccepted, feedbackProblem, ratingProblem, reportProblem, reportProcessed, shownTime } from './messages'

describe('the edit answer rule', () => {
  // A missing `state` means done. Empty text and null must be caught first, because `in` throws on
  // them.
  it.each([
    [{ state: 1 }, true],
    [{ state: '1' }, true],
    [{}, true],
    ['', true],
    [null, true],
    [{ state: 0, message: '该消息不存在或已删除' }, false],
    [{ state: '2' }, false],
  ])('%j counts as done: %s', (reply, done) => {
    expect(editDone(reply)).toBe(done)
  })
})

describe('form checks, first failure in screen order', () => {
  // This base passes with an empty `tel`, so each override below isolates one check.
  const report = { fankuiType: 'xinxiyouwu', propose: '新功能需求', content: '金额不对', tel: '' }
  it.each([
    [{ fankuiType: '', propose: '', content: '' , tel: 'x' }, '请选择数据问题'],
    [{ ...report, propose: '' }, '请选择产品功能建议'],
    [{ ...report, content: '  ' }, '请输入意见反馈'],
    [{ ...report, tel: '张三' }, '请输入正确的联系方式'],
    [{ ...report, tel: 'name.example.com' }, '请输入正确的联系方式'],
    [{ ...report, tel: '13912345678' }, ''],
    [{ ...report, tel: 'a.b-c@mail.example.cn' }, ''],
    [report, ''],
  ])('report %j: %s', (body, message) => {
    expect(reportProblem(body)).toBe(message)
  })

  // Blanks inside the number are removed before matching, so "139 1234 5678" passes as 11 digits.
  it.each([
    [{ content: '', tel: '' }, '请输入意见反馈'],
    [{ content: '好', tel: '' }, '请输入手机号'],
    [{ content: '好', tel: '139123' }, '请输入正确的手机号格式'],
    [{ content: '好', tel: '139 1234 5678' }, ''],
  ])('feedback %j: %s', (body, message) => {
    expect(feedbackProblem(body)).toBe(message)
  })

  it('asks for a comment only with 不满意', () => {
    expect(ratingProblem({ pingjia_id: 3, content: '' })).toBe('请输入评价内容')
    expect(ratingProblem({ pingjia_id: 1, content: '' })).toBe('')
  })

  it('takes e-mail addresses as the rule says', () => {
    expect(['a@b.c', 'a_1-x.y@b-c.d.e'].every((t) => emailPattern.test(t))).toBe(true)
    // `some` must stay false, so a single accepted address fails the test; "a@b" lacks the dotted
    // ending.
    expect(['@b.c', 'a@b', 'a@.c', 'a b@c.d'].some((t) => emailPattern.test(t))).toBe(false)
  })
})

describe('answers and shown values', () => {
  // Success is a bare 1, so even `{ state: 1 }` is refused.
  it.each([[1, true], ['1', true], [' 1 ', true], [0, false], [{ state: 1 }, false], [undefined, false]])('feedback answer %j accepted: %s', (reply, ok) => {
    expect(feedbackAccepted(reply)).toBe(ok)
  })

  // `chulizhuangtai` matters only while `state` is "10"; with "2" it is ignored.
  it.each([
    [{ state: '1' }, true],
    [{ state: '10', chulizhuangtai: '1' }, true],
    [{ state: '10', chulizhuangtai: '0' }, false],
    [{ state: '2', chulizhuangtai: '1' }, false],
  ])('report %j processed: %s', (r, done) => {
    expect(reportProcessed(r)).toBe(done)
  })

  it('drops the seconds of a time and shows nothing for none', () => {
    // The last three characters are cut unparsed, 19 becoming 16, so a time without seconds would
    // lose its minutes.
    expect(shownTime('2026-12-20 09:30:15')).toBe('2026-12-20 09:30')
    expect(shownTime(undefined)).toBe('')
  })
})
