// Downloading a file with its progress on the loading line, then opening it in the document viewer.
import { hideLoading, showLoading } from '../shell'
import { openDocument } from '../shell/document'
import { request } from '../api/request'
import { message } from '../utils/message'

export const lateText = '附件还在路途中，约30分钟后抵达，请稍候再试哦'

/** "下载失败" when the transfer fails; the late text for another status or a file the viewer cannot open. */
export async function downloadAndOpen(address: string, name?: string): Promise<void> {
  showLoading({ title: '加载中' })
  const task = request.download(address)
  task.onProgressUpdate((p) => p.progress > 0 && p.progress < 100 && showLoading({ title: `加载中 ${p.progress}%` }))
  let res
  try {
    res = await task.done
  } catch {
    hideLoading()
    message.showToast('下载失败')
    return
  }
  hideLoading()
  if (res.statusCode !== 200) return message.showToast(lateText)
  try {
    await openDocument({ filePath: res.tempFilePath, blob: res.blob, name })
  } catch {
    message.showToast(lateText)
  }
}
