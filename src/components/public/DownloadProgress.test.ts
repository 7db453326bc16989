// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'

/**
 * vi.mock is hoisted above the other statements and its factory uses this spy, so the spy must be
 * hoisted too; a plain const would not be initialised yet when the factory ran.
 */
const downloadApp = vi.hoisted(() => vi.fn())
vi.mock('../../services/appUpdate', () => ({ downloadApp }))

const { default: DownloadProgress } = await import('./DownloadProgress.vue')
const { store } = await import('../../store')

const record = {
  version: '1.7.5',
  versionCode: 75,
  date: '2026-12-20',
  upDateContent: '<p>修复问题</p><img src=x onerror="alert(1)">',
  updateLink: '/m/app.apk',
}

function show(props: Record<string, unknown> = {}) {
  // The caller's props are spread last, so a case can replace versionInfo, even with undefined.
  return mount(DownloadProgress, {
    props: { modelValue: true, versionInfo: record, ...props },
    global: { plugins: [store] },
  })
}

const texts = (w: ReturnType<typeof show>) => w.findAll('button').map((b) => b.text())

// The store and the spy outlive a single test: a progress report left in the store would make the
// next mount draw the bar in place of the buttons.
beforeEach(() => {
  downloadApp.mockClear()
  store.commit('setProgress', null)
})

describe('DownloadProgress', () => {
  // The flags rank: with androidType set, dailyReminder no longer matters and no dismiss button is
  // drawn.
  it.each([
    [{ androidType: true }, ['立即更新']],
    [{ androidType: true, dailyReminder: true }, ['立即更新']],
    [{ dailyReminder: true }, ['下次再说', '立即更新']],
    [{}, ['跳过该版本', '立即更新']],
  ])('record %j shows %j', (flags, buttons) => {
    const w = show({ versionInfo: { ...record, ...flags } })
    expect(texts(w)).toEqual(buttons)
    expect(w.find('[data-testid="progress-part"]').exists()).toBe(false)
  })

  it('draws the version and the sanitised notes', async () => {
    const w = show()
    expect(w.text()).toContain('发现新版本')
    expect(w.text()).toContain('v1.7.5')
    // The notes are markup: drawn once the sanitiser has loaded.
    await vi.waitFor(() => expect(w.html()).toContain('<p>修复问题</p>'), { timeout: 5000 })
    // Checked after the wait, because until the sanitiser arrives the markup is not drawn and the
    // absence of onerror would prove nothing.
    expect(w.html()).not.toContain('onerror')
  })

  it.each([
    [{ modelValue: false }],
    [{ versionInfo: undefined }],
  ])('draws nothing with %j', (props) => {
    expect(show(props).find('[data-testid="download-progress"]').exists()).toBe(false)
  })

  it('立即更新 downloads with the record link; the dismiss button closes', async () => {
    const w = show()
    await w.find('[data-testid="update-now"]').trigger('click')
    expect(downloadApp).toHaveBeenCalledWith('/m/app.apk')
    await w.find('[data-testid="dismiss"]').trigger('click')
    // One event in all, so the tap on the update button did not ask to close.
    expect(w.emitted('update:modelValue')).toEqual([[false]])
  })

  it('turns into the progress bar at the first report and back when the download ends', async () => {
    const w = show()
    // Sizes are cut to whole megabytes, not rounded: 12.9 shows as 12M.
    store.commit('setProgress', { progress: 37, totalMbWritten: 12.9, totalMbExpectedToWrite: 35.2 })
    await nextTick()
    expect(w.findAll('button')).toHaveLength(0)
    expect(w.find('[data-testid="progress-size"]').text()).toBe('12M/35M')
    expect(w.find('[data-testid="progress-percent"]').text()).toBe('37%')
    expect(w.find('.download-progress__fill').attributes('style')).toContain('width: 37%')
    store.commit('setProgress', null)
    await nextTick()
    expect(texts(w)).toEqual(['跳过该版本', '立即更新'])
  })

  it('the manual update shows the bar at once and never the buttons', () => {
    // The store holds no progress here, so the bar and its zeros come from isManualUpdate alone.
    const w = show({ isManualUpdate: true, versionInfo: { ...record, androidType: false } })
    expect(w.findAll('button')).toHaveLength(0)
    expect(w.find('[data-testid="progress-size"]').text()).toBe('0M/0M')
    expect(w.find('[data-testid="progress-percent"]').text()).toBe('0%')
  })
})
