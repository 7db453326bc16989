// Sharing a web page to WeChat. The web build shows a sheet with what would be shared; the user
// (or a test, through the device hooks) sends or cancels it.
import { reactive } from 'vue'
import { exposeDevice } from './device'
import { addPromptSource } from './prompts'
import { registerOverlay } from './overlays'
import ShareSheet from './overlays/ShareSheet.vue'

export type ShareScene = 'WXSceneSession' | 'WXSceneTimeline'

export interface ShareOptions {
  provider: 'weixin'
  scene: ShareScene
  /** 0: a web page. */
  type: 0
  href: string
  title: string
  imageUrl?: string
}

export interface ShareRecord extends ShareOptions {
  outcome: 'pending' | 'sent' | 'cancelled'
}

export const shareState = reactive({ current: null as (ShareRecord & { resolve: (sent: boolean) => void }) | null })
const shareLog: ShareRecord[] = []

export const sceneNames: Record<ShareScene, string> = { WXSceneSession: '发送给微信好友', WXSceneTimeline: '分享到微信朋友圈' }

/** Resolves when the page was shared, rejects when the user cancelled. */
export function share(opt: ShareOptions): Promise<{ errMsg: string }> {
  shareState.current?.resolve(false)
  const record: ShareRecord = { ...opt, outcome: 'pending' }
  shareLog.push(record)
  if (shareLog.length > 20) shareLog.shift()
  return new Promise((resolve, reject) => {
    shareState.current = {
      ...record,
      resolve: (sent) => {
        record.outcome = sent ? 'sent' : 'cancelled'
        shareState.current = null
        if (sent) resolve({ errMsg: 'share:ok' })
        else reject({ errMsg: 'share:fail cancel' })
      },
    }
  })
}

export const answerShare = (sent: boolean) => shareState.current?.resolve(sent)

addPromptSource(
  'share',
  () => (shareState.current ? [{ id: 'wechat', label: `${sceneNames[shareState.current.scene]}：${shareState.current.title}`, answers: ['send', 'cancel'] }] : []),
  (_id, a) => answerShare(a === 'send'),
)

exposeDevice({ shares: () => shareLog.map((s) => ({ ...s })), answerShare })

registerOverlay('share', ShareSheet, 27)
