// What the home tab shows: hot words, the carousel with its pictures, and the server's notice.
import { ScenarioError } from '../../scenarios'

/**
 * Supplies the home tab's fixed texts and carousel as plain data, and turns a scenario setting
 * into the notice record the page reads. The carousel pictures are SVG text built once when the
 * module loads. A partial notice is filled up from the sample, and a value of another form is
 * refused with a ScenarioError.
 */
export const hotWords = ['医疗设备', '道路改造', '物业管理', '信息化', '污水处理', '光伏']
export const homeSearchLine = '每日更新10万+招标采购信息'

/**
 * The texts go into the SVG as they are, so a title or line with '&' or '<' must be passed already
 * escaped.
 */
const banner = (title: string, line: string, from: string, to: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="320" viewBox="0 0 750 320"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs><rect width="750" height="320" fill="url(#g)"/><circle cx="640" cy="70" r="150" fill="#fff" opacity=".12"/><circle cx="700" cy="300" r="90" fill="#fff" opacity=".1"/><text x="56" y="150" font-size="52" font-weight="700" fill="#fff" font-family="sans-serif">${title}</text><text x="56" y="214" font-size="30" fill="#fff" opacity=".9" font-family="sans-serif">${line}</text></svg>`

/** Carousel items; `links` is a route of the app or empty. */
export const homeBanner = [
  { id: 'member', links: '/pages/my/MemberCenter?title=会员服务', svg: banner('开通会员 畅享全部商机', '招标、中标、拟建项目一站查看', '#2b6cee', '#5b8ff9') },
  { id: 'subscribe', links: '/pages/subscribe/ServiceMade', svg: banner('订阅关键词 商机早知道', '新公告实时推送到手机', '#13a8a8', '#36cfc9') },
  { id: 'brand', links: '', svg: banner('Varnelo 招标采购信息服务', '覆盖全国34个省级行政区', '#f0883e', '#ffb26b') },
]

export interface HomeNotice {
  isNotic: number
  noticPeriod: number | string
  title: string
  content: string
}

const sampleNotice = {
  title: '服务升级公告',
  content: '<p>为给您提供更稳定的服务，系统将于本周六 <b>00:00-06:00</b> 升级维护，期间部分功能可能无法使用。</p>',
}

/** "on", "off", or a record with `noticPeriod` (and optional title and content). */
export function parseHomeNotice(raw: unknown): HomeNotice {
  if (raw === 'off' || raw === false || raw === 0 || raw === '0') return { isNotic: 0, noticPeriod: 0, title: '', content: '' }
  if (raw === 'on' || raw === true || raw === 1 || raw === '1') return { isNotic: 1, noticPeriod: 1, ...sampleNotice }
  if (raw && typeof raw === 'object' && !Array.isArray(raw)) {
    const r = raw as Partial<HomeNotice>
    // Only null or a missing period becomes 1; a given 0 or '' is kept.
    const period = r.noticPeriod ?? 1
    if (typeof period !== 'number' && typeof period !== 'string') throw new ScenarioError('homeNotice: noticPeriod is a number or a text')
    // In a record only the number 0 turns the notice off; a missing isNotic means on. An empty
    // title stays empty, since only a value that is not text falls back to the sample.
    return {
      isNotic: r.isNotic === 0 ? 0 : 1,
      noticPeriod: period,
      title: typeof r.title === 'string' ? r.title : sampleNotice.title,
      content: typeof r.content === 'string' ? r.content : sampleNotice.content,
    }
  }
  // Null, arrays and other words end here, so [1] is refused.
  throw new ScenarioError('homeNotice: on, off or {noticPeriod, title, content}')
}
