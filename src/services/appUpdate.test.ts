import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DownloadProgress } from '../shell'

const mocks = vi.hoisted(() => ({
  downloadFile: vi.fn(),
  installPackage: vi.fn(() => Promise.resolve()),
  openAppStore: vi.fn(() => Promise.resolve(true)),
  showToast: vi.fn(),
}))
vi.mock('../shell/transport', async (original) => ({
  ...(await original<typeof import('../shell/transport')>()),
  downloadFile: mocks.downloadFile,
}))
vi.mock('../shell/packages', async (original) => ({
  ...(await original<typeof import('../shell/packages')>()),
  installPackage: mocks.installPackage,
  openAppStore: mocks.openAppStore,
}))
vi.mock('../utils/message', () => ({ message: { showToast: mocks.showToast } }))

const { downloadApp, isDownloading, appStoreLink } = await import('./appUpdate')
const { store } = await import('../store')
const { device } = await import('../shell/device')
const { config } = await import('../utils/config')

// The request client signs once its cipher has arrived, as it has long before anyone taps update.

/** A download the test drives: progress reports, then the end. */
function fakeTask() {
  let report: (p: DownloadProgress) => void = () => {}
  let finish!: (v: { statusCode: number; tempFilePath: string; blob: Blob }) => void
  let fail!: (e: unknown) => void
  const done = new Promise<{ statusCode: number; tempFilePath: string; blob: Blob }>((res, rej) => {
    finish = res
    fail = rej
  })
  const task = { onProgressUpdate: (fn: typeof report) => (report = fn), abort: vi.fn(), done }
  mocks.downloadFile.mockReturnValueOnce(task)
  const mb = 1024 * 1024
  return {
    progress: (progress: number, written: number, total: number) =>
      report({ progress, totalBytesWritten: written * mb, totalBytesExpectedToWrite: total * mb }),
    finish: (statusCode: number) => finish({ statusCode, tempFilePath: 'blob:pkg', blob: new Blob() }),
    fail: () => fail({ errMsg: 'downloadFile:fail' }),
  }
}

const settle = () => new Promise((r) => setTimeout(r, 0))
const platform = device.platform

beforeEach(() => {
  Object.values(mocks).forEach((m) => m.mockClear())
  store.commit('setProgress', null)
  device.platform = 'android'
})
afterEach(() => {
  device.platform = platform
})

describe('downloadApp on Android', () => {
  it('downloads from the formal server with progress, then installs skipping the version check', async () => {
    const t = fakeTask()
    downloadApp('ignored-link')
    // Through the request client: our headers and the platform's 60000 ms time-out come along.
    expect(mocks.downloadFile).toHaveBeenCalledWith(expect.objectContaining({ url: config.mainFormal + '/m/app.apk', timeout: 60000 }))
    t.progress(37, 12.9, 35.2)
    expect(store.state.downloadProgress).toEqual({ progress: 37, totalMbWritten: 12.9, totalMbExpectedToWrite: 35.2 })
    t.finish(200)
    await settle()
    expect(store.state.downloadProgress).toBeNull()
    expect(mocks.installPackage).toHaveBeenCalledWith('blob:pkg', { name: 'app.apk', force: true })
    expect(mocks.showToast).not.toHaveBeenCalled()
    expect(isDownloading()).toBe(false)
  })

  it.each([
    ['another status', (t: ReturnType<typeof fakeTask>) => t.finish(404)],
    ['a failure', (t: ReturnType<typeof fakeTask>) => t.fail()],
  ])('%s toasts 下载错误 and clears the progress', async (_name, end) => {
    const t = fakeTask()
    const ended = downloadApp('')
    t.progress(10, 1, 10)
    end(t)
    await expect(ended).resolves.toBeUndefined()
    expect(mocks.showToast).toHaveBeenCalledWith('下载错误')
    expect(store.state.downloadProgress).toBeNull()
    expect(mocks.installPackage).not.toHaveBeenCalled()
  })

  it('a second tap while the package downloads starts no second download', async () => {
    const t = fakeTask()
    const first = downloadApp('')
    const second = downloadApp('')
    expect(mocks.downloadFile).toHaveBeenCalledOnce()
    t.finish(200)
    await expect(first).resolves.toBeUndefined()
    await expect(second).resolves.toBeUndefined()
    fakeTask().finish(200)
    downloadApp('')
    expect(mocks.downloadFile).toHaveBeenCalledTimes(2)
    await settle()
  })
})

describe('downloadApp on iOS', () => {
  it('opens the App Store page and downloads nothing', () => {
    device.platform = 'ios'
    downloadApp('')
    expect(mocks.openAppStore).toHaveBeenCalledWith(appStoreLink)
    expect(mocks.downloadFile).not.toHaveBeenCalled()
  })

  it('shows nothing when the store cannot be opened', async () => {
    device.platform = 'ios'
    mocks.openAppStore.mockResolvedValueOnce(false)
    downloadApp('')
    await settle()
    expect(mocks.showToast).not.toHaveBeenCalled()
  })
})
