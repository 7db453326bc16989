// The sample history every conversation starts with: texts both ways, pictures, a file, voice, a
// system notice, markup that must not run, and for the robot its question lists.
import { createRandom } from '../../seed'
import type { NewRecord, Service } from './conversation'
import { chatTime } from './time'

/**
 * Sets both the number of records and how far back the history starts.
 */
export const sampleSize = 130

/** The robot's preset questions and their answers. */
export const presets: Array<{ id: string; problem: string; answer: string }> = [
  ['如何查看招标公告详情？', '在首页或搜索结果中点击公告标题即可查看详情，会员可查看联系人信息。'],
  ['会员有哪些权益？', '会员可查看完整公告、联系人电话、导出Word，并享受专属客服服务。'],
  ['如何设置订阅关键词？', '在“订阅”页点击“新增订阅”，填写关键词和地区后保存即可。'],
  ['推送消息收不到怎么办？', '请在“推送提醒”中打开推送开关，并允许系统通知权限。'],
  ['如何开通VIP会员？', '在“我的—开通会员”中选择套餐并完成支付即可开通。'],
  ['支付后会员没有生效？', '支付结果以支付平台通知为准，一般一分钟内生效，如未生效请联系人工客服。'],
  ['如何修改登录密码？', '在“我的—设置—修改密码”中验证手机号后即可修改。'],
  ['可以多人共用一个账号吗？', '为保障账号安全，一个账号仅限本人使用。'],
  ['如何导出公告为Word？', '在公告详情页底部点击“导出Word”即可，会员专享。'],
  ['查询条数用完了怎么办？', '免费用户每日查询条数有限，可开通会员获得更多额度。'],
  ['如何注销账号？', '在“我的—设置—注销账号”中按提示操作，注销后数据无法恢复。'],
  ['发票如何开具？', '请在订单详情中申请发票，或联系人工客服办理。'],
].map(([problem, answer], i) => ({ id: String(301 + i), problem, answer }))

const questions = [
  '你好，请问这个项目的报名截止时间是什么时候？',
  '我想了解一下会员的续费价格。',
  '昨天订阅的关键词今天没有收到推送。',
  '能帮我查一下这个中标公告的联系人吗？',
  '导出的Word文件打不开怎么办？',
  '好的，谢谢！',
  '这个项目的预算金额是多少？',
  '请问能开增值税专用发票吗？',
]
/**
 * Some answers carry HTML, so the history holds both plain and marked-up text under the same type
 * txt.
 */
const answers = [
  '您好，我是您的专属客服，很高兴为您服务。',
  '已为您查询，该项目报名截止时间为本月28日17:00，请及时报名。',
  '续费价格以会员中心显示为准，老用户续费可享九折优惠。',
  '已帮您检查订阅设置，关键词“智慧校园”已生效，新公告会及时推送。',
  '联系人信息已发送，请注意查收。',
  '<p>建议您使用<b>WPS</b>或<span style="color:#4080FF">Office 2016</span>以上版本打开。</p>',
  '不客气，有问题随时联系我。',
  '<p>项目预算：<b>356.8万元</b></p><ul><li>一标段 120万元</li><li>二标段 236.8万元</li></ul>',
]

/**
 * These paths must match the fixed files served by files.ts. Pictures start with a slash, while
 * the file and voice paths below do not.
 */
export const samplePictures = ['/chat/files/sample-1.png', '/chat/files/sample-2.png', '/chat/files/sample-3.png']
export const sampleFile = { url: 'chat/files/投标报价单.pdf', name: '投标报价单.pdf', size: 2048 }
export const sampleVoice = 'chat/voice/voice-1.wav'
export const sampleVoice2 = 'chat/voice/voice-2.wav'

/**
 * Only id and question go into a record, not the answer. Ids start at 301, so a list of 10 runs
 * from 301 to 310.
 */
const problemList = (n: number) => presets.slice(0, n).map((p) => ({ id: p.id, problem: p.problem }))

/** 130 records ending shortly before `now`, oldest first; the newest few are unread. */
export function sampleHistory(userId: number, s: Service, now: number): NewRecord[] {
  // Seeded by the user id alone, so the choices do not depend on now. Each record draws from this
  // one sequence, so an added or removed draw changes everything after it.
  const rnd = createRandom(userId * 7919)
  // The same id as robotServiceId in conversation.ts. That module imports this one, and only types
  // are imported back, so there is no import cycle at run time.
  const robot = s.service_id === '800'
  const out: Array<NewRecord & { at: number }> = []
  // 130 slots of 40 minutes start 86 hours and 40 minutes before now.
  const start = now - sampleSize * 40 * 60 * 1000
  for (let i = 0; i < sampleSize; i++) {
    // The random shift of up to ten minutes is shorter than a slot, so times rise strictly and the
    // last record stays about half an hour or more before now.
    const at = start + i * 40 * 60 * 1000 + rnd.int(0, 600) * 1000
    const mine = robot ? i % 6 === 1 : i % 3 === 1
    const base = { service_id: s.service_id, at }
    // The first matching branch wins, so the order decides overlaps: 4 counts as mine in a
    // specialist's conversation, yet 4 % 13 === 4 makes it a voice message from the service.
    if (i === 0) out.push({ ...base, dialogue_type: 'tips', type: 'txt', content: '会话已接通，客服将竭诚为您服务' })
    else if (i === 5) out.push({ ...base, dialogue_type: 'system', type: 'txt', content: '系统通知：客服工作时间为工作日 9:00-18:00' })
    else if (i === 8) out.push({ ...base, dialogue_type: 'service', type: 'txt', content: '<p>招标文件截图如下<img src="x" onerror="alert(1)"></p>' })
    else if (robot && i % 20 === 2) out.push({ ...base, dialogue_type: 'robot', type: 'txt', content: '您好，我是智能客服小V，猜您想问：', problem: problemList(i % 40 === 2 ? 12 : 10) })
    else if (i % 17 === 3) out.push({ ...base, dialogue_type: mine ? 'member' : 'service', type: 'file', content: JSON.stringify(mine ? { ...sampleFile, size: '1.50KB' } : sampleFile) })
    else if (i % 13 === 4) out.push({ ...base, dialogue_type: 'service', type: 'mp3', content: i % 26 === 4 ? sampleVoice : sampleVoice2, duration: String(3 + (i % 7)) })
    else if (i % 11 === 6) out.push({ ...base, dialogue_type: mine ? 'member' : 'service', type: 'img', content: samplePictures[i % 3] })
    else if (mine) out.push({ ...base, dialogue_type: 'member', type: 'txt', content: rnd.pick(questions) })
    else out.push({ ...base, dialogue_type: robot ? 'robot' : 'service', type: 'txt', content: rnd.pick(answers) })
  }
  // A robot account has more than a hundred unread; a specialist's conversation the last three.
  const unreadFrom = robot ? 0 : sampleSize - 3
  // The helper field at is dropped and becomes send_time. With a specialist, unread starts at
  // index 127; that one is the member's and so marked read, which leaves 128 and 129 unread.
  return out.map(({ at, ...r }, i) => ({ ...r, send_time: chatTime(at), is_read: r.dialogue_type !== 'member' && i >= unreadFrom ? 'N' : 'Y' }))
}
