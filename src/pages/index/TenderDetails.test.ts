/*
 * Opens the notice page by its address with the three notice calls faked, and checks what it makes
 * of the `link` and `title` it is given.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock is moved above the file's other statements, so the fakes it uses must be created by
 * vi.hoisted to exist by then.
 */
const api = vi.hoisted(() => ({ fetchNoticeDetail: vi.fn(), fetchAttachmentList: vi.fn(async () => []), fetchTimeline: vi.fn(async () => []) }))
vi.mock('../../api/notice', async (orig) => ({ ...(await orig<object>()), ...api }))

const { mountPage } = await import('../../testing/mountPage')
const { store } = await import('../../store')
const { buildUrl } = await import('../../utils/url')

const stubs = { NavBar: true, SearchList: true, FooterBar: true, CorrectBtn: true, QueryInformation: true }
const record = { uniseq: '1', title: 'T', jointime: '2026-12-01', infotypekey: 'bn', fuj: '0', content: '<p>正文</p>' }

beforeEach(() => {
  // mockClear forgets the calls but keeps the answers, so the attachment list and the timeline
  // still come back empty.
  Object.values(api).forEach((f) => f.mockClear())
  store.commit('setUser', null)
})

describe('notice details page', () => {
  it('shows a title with a stray "%" as it came, and the masked summary to a visitor', async () => {
    api.fetchNoticeDetail.mockResolvedValue({ view_details: 0, data: [{ ...record, content: undefined }] })
    // The link decodes to /info/bn/1, but the title ends in a lone "%", which cannot be decoded.
    // The whole title then stays as it came, its valid "%25" and "%20" included.
    const { wrapper } = await mountPage('/pages/index/TenderDetails?link=%2Finfo%2Fbn%2F1&title=100%25%20%E5%A5%BD%', { global: { stubs } })
    expect(wrapper.get('[data-testid="notice-title"]').text()).toBe('100%25%20%E5%A5%BD%')
    expect(api.fetchNoticeDetail).toHaveBeenCalledWith('/info/bn/1', false)
    expect(wrapper.find('[data-testid="masked-summary"]').exists()).toBe(true)
    expect(wrapper.find('[data-testid="notice-text"]').exists()).toBe(false)
  })

  it('refuses an absolute link without a request and shows the incomplete state', async () => {
    const { wrapper } = await mountPage(buildUrl('/pages/index/TenderDetails', { link: 'https://evil.example/x', title: 'x' }), { global: { stubs } })
    // The link must be refused before the call, not after a failed answer.
    expect(api.fetchNoticeDetail).not.toHaveBeenCalled()
    expect(wrapper.text()).toContain('您要访问的链接不完整或数据已被删除')
  })
})
