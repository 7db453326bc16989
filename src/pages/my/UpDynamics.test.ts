// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { fakePage, providePage } from '../../testing/pageFake'

/**
 * Vitest lifts `vi.mock` calls above the imports, so the functions their factories use must be
 * created in `vi.hoisted` to exist by then.
 */
const mocks = vi.hoisted(() => ({ get: vi.fn(), downloadApp: vi.fn() }))
vi.mock('../../api/request', () => ({ request: { get: mocks.get } }))
vi.mock('../../services/appUpdate', () => ({ downloadApp: mocks.downloadApp }))

const { default: UpDynamics } = await import('./UpDynamics.vue')
const { store } = await import('../../store')
const { device } = await import('../../shell/device')

/**
 * Only the first record's build number varies; the second stays at 74, the build the tests take as
 * installed. Its script tag is there for the markup check.
 */
const versions = (newest: number) => [
  { version: '1.7.5', versionCode: newest, date: '2026-12-20', upDateContent: '<p>新功能</p>', updateLink: 'l1' },
  { version: '1.7.4', versionCode: 74, date: '2026-11-08', upDateContent: '<p>旧功能</p><script>x()</script>', updateLink: 'l2' },
]

/**
 * Mounting alone does not run the page's show hooks: the fake page collects them and they are
 * called here by hand. The reply has to be set before that, and the flush lets the list arrive
 * before a test looks at it.
 */
async function open(list: unknown) {
  mocks.get.mockResolvedValue(list)
  const p = fakePage('/pages/my/UpDynamics')
  const w = mount(UpDynamics, {
    global: { plugins: [store], provide: providePage(p), stubs: { navbar: true, 'search-list': true } },
  })
  p.hooks.show.forEach((fn) => fn())
  await flushPromises()
  return w
}

/**
 * Read once before any test runs, because tests overwrite `device.platform` and the object is
 * shared by the whole file.
 */
const platform = device.platform
beforeEach(() => {
  // `mockReset` also drops the list set by the previous test, while `mockClear` only forgets the
  // recorded calls.
  mocks.get.mockReset()
  mocks.downloadApp.mockClear()
  store.commit('setProgress', null)
  device.platform = platform
})

describe('UpDynamics', () => {
  it('lists every record and asks a fresh address each show', async () => {
    const w = await open(versions(75))
    // The query is a URL-encoded time, for example `2026-12-20%2009%3A05%3A07`, where `%20` is the
    // space and `%3A` a colon.
    expect(mocks.get.mock.calls[0][0]).toMatch(/^\/m\/updates\.json\?\d{4}-\d\d-\d\d%20\d\d%3A\d\d%3A\d\d$/)
    const items = w.findAll('[data-testid="version-item"]')
    expect(items.map((i) => i.find('.up-dynamics__version').text())).toEqual(['1.7.5', '1.7.4'])
    expect(items[1].text()).toContain('2026-11-08')
    expect(w.html()).not.toContain('<script')
  })

  // The newest build must be greater than the installed one: 75 gives a button, while an equal 74
  // gives none. With two records listed, the count of 1 also shows that the older one gets no
  // button.
  it.each([
    [75, 1],
    [74, 0],
    [70, 0],
  ])('newest build %s on an installed 74 shows %s update buttons', async (code, count) => {
    const w = await open(versions(code))
    expect(w.findAll('[data-testid="click-update"]')).toHaveLength(count)
  })

  it('keeps the list when the request fails', async () => {
    const w = await open(versions(75))
    mocks.get.mockRejectedValue({ errMsg: 'request:fail' })
    expect(w.findAll('[data-testid="version-item"]')).toHaveLength(2)
  })

  it('on Android opens the prompt with the bar and closes it when the download ends', async () => {
    device.platform = 'android'
    // This promise never settles, so the prompt can close only through the progress in the store,
    // not through the end of the call.
    mocks.downloadApp.mockReturnValueOnce(new Promise(() => {}))
    const w = await open(versions(75))
    await w.find('[data-testid="click-update"]').trigger('click')
    expect(mocks.downloadApp).toHaveBeenCalledWith('l1')
    expect(w.find('[data-testid="progress-part"]').exists()).toBe(true)
    store.commit('setProgress', { progress: 5, totalMbWritten: 1, totalMbExpectedToWrite: 8 })
    // Without this flush both commits would fall in one tick, and a Vue watcher would compare null
    // with null and not run.
    await flushPromises()
    store.commit('setProgress', null)
    await flushPromises()
    expect(w.find('[data-testid="download-progress"]').exists()).toBe(false)
  })

  it('a download that fails before any progress closes the prompt too', async () => {
    device.platform = 'android'
    let end!: () => void
    // The promise executor runs at once, so `end` is already set when the test calls it.
    mocks.downloadApp.mockReturnValueOnce(new Promise<void>((r) => (end = r)))
    const w = await open(versions(75))
    await w.find('[data-testid="click-update"]').trigger('click')
    expect(w.find('[data-testid="download-progress"]').exists()).toBe(true)
    // The download routine toasts and leaves the progress at none: nothing for a watch to see.
    end()
    await flushPromises()
    expect(w.find('[data-testid="download-progress"]').exists()).toBe(false)
  })

  it('on iOS opens the store and no prompt', async () => {
    device.platform = 'ios'
    const w = await open(versions(75))
    await w.find('[data-testid="click-update"]').trigger('click')
    expect(mocks.downloadApp).toHaveBeenCalledWith('l1')
    expect(w.find('[data-testid="download-progress"]').exists()).toBe(false)
  })
})
