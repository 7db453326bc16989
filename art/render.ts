// Draws the app's pictures into src/static/img as PNG: the icon pictures from the icon set, and our own
// illustrations (guide slides, empty states, prompts). Run by hand after changing one:
//   npx tsx art/render.ts [name-filter]
import { chromium } from 'playwright-core'
import { mkdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { iconParkSvg } from './iconSet'
import { illustrations } from './illustrations'
import { memberPictures } from './memberArt'
import { ensureChromium } from '../e2e/chromium'

/**
 * Resolved from this module's folder, so the script writes to the same place whatever directory it
 * is started from.
 */
const out = join(import.meta.dirname, '../src/static/img')

// Our colours, as the tokens give them (the renderer has no CSS of the app).
export const c = {
  primary: '#4080FF',
  pressed: '#2A66DB',
  light: '#EAF1FF',
  accent: '#7FB0FF',
  soft: '#F4F7FF',
  text: '#1D2129',
  text3: '#5F6B7A',
  line: '#D5E2FB',
  highlight: '#F83D66',
  gold: '#FFB020',
  tab: '#7A7E83',
  tabSelected: '#007AFF',
}

/**
 * `svg` holds any body markup; much of it here is HTML around an icon.
 */
interface Picture {
  file: string
  width: number
  height: number
  svg: string
}

/** One icon of the set on a transparent ground, coloured by a CSS rule. */
function icon(name: string, size: number, style: string, pad = 0): string {
  // Called with the default colour map, so the markup holds variable references. They get their
  // values from the `style` on the div around it.
  const svg = iconParkSvg(name)
  // The list of pictures is built before the browser starts, so a wrong name ends the run before
  // any file is written, even when the filter would have skipped that picture.
  if (!svg) throw new Error(`no icon ${name}`)
  // The pad counts on both sides: size 96 with pad 4 leaves an icon of 88.
  const inner = size - pad * 2
  // A string pattern replaces only the first match, the opening tag. The new width and height come
  // ahead of the icon's own, and an HTML parser keeps the first of two equal attributes, so the
  // pixel size wins.
  return `<div style="width:${size}px;height:${size}px;display:grid;place-items:center;${style}">${svg.replace('<svg ', `<svg width="${inner}" height="${inner}" `)}</div>`
}

/**
 * For light grounds: dark outline, blue body.
 */
const onLight = `color:${c.text};--vl-icon-fill:${c.primary};--vl-icon-accent:${c.accent};--vl-icon-inner:#fff`
/**
 * For blue or grey discs: white outline, with the body and accent in see-through white that lets
 * the ground tint them.
 */
const onBlue = `color:#fff;--vl-icon-fill:rgba(255,255,255,.28);--vl-icon-accent:rgba(255,255,255,.5);--vl-icon-inner:#fff`
/**
 * Transparent body and accent leave an outline sign; the inner parts take the outline's colour so
 * that they stay visible.
 */
const tabIdle = `color:${c.tab};--vl-icon-fill:transparent;--vl-icon-accent:transparent;--vl-icon-inner:${c.tab}`
/**
 * The selected state fills the same sign, so its inner parts turn white to stand out from the
 * body.
 */
const tabOn = `color:${c.tabSelected};--vl-icon-fill:${c.tabSelected};--vl-icon-accent:${c.tabSelected};--vl-icon-inner:#fff`
/**
 * The 60 wide icon is centred with 18 free on each side of the 96 square.
 */
const tile = (name: string) => `<div style="width:96px;height:96px;border-radius:28px;background:${c.light};display:grid;place-items:center">${icon(name, 60, onLight)}</div>`

/** The feature icons: the quick menu's and the home grid's entries share one picture per feature. */
export const features: Record<string, string> = {
  查招标: 'file-search',
  查中标: 'trophy',
  查项目: 'city-one',
  查单位: 'building-one',
  VIP追踪: 'radar',
  找客户: 'people-search',
  委托跟踪: 'cooperative-handshake',
  商情分析: 'chart-histogram',
  会员服务: 'diamond',
  订阅设置: 'remind',
  订阅设置列表: 'list-view',
  我的账号: 'user',
  会员中心: 'crown',
  服务条款: 'agreement',
  收藏项目: 'collection-files',
  收藏单位: 'folder-focus',
}

/**
 * Feature to file name under `quick/`. Each key must also be in `features`, which supplies the
 * icon.
 */
const quickFiles: Record<string, string> = {
  查招标: 'zhaobiao',
  查中标: 'zhongbiao',
  查项目: 'xiangmu',
  查单位: 'danwei',
  VIP追踪: 'VIP',
  找客户: 'search-result',
  委托跟踪: 'weituo',
  商情分析: 'shangqing',
  会员服务: 'huiyuangfuwu',
  订阅设置: 'dingyueshezhi',
  订阅设置列表: 'dingyueliebiao',
  我的账号: 'wdzhanghao',
  会员中心: 'huiyuanzhongxin',
  服务条款: 'fuwu',
  收藏项目: 'shoucangxiangmu',
  收藏单位: 'shoucangdanwei',
}
/**
 * Nine of the sixteen features, written under `index/`. File names differ between the two maps:
 * 找客户 is `winning-bid` here and `search-result` above, so look pictures up by feature.
 */
const gridFiles: Record<string, string> = {
  查招标: 'check-bidding',
  查中标: 'check-winning-bid',
  查项目: 'check-project',
  查单位: 'check-unit',
  VIP追踪: 'vip-track',
  找客户: 'winning-bid',
  商情分析: 'business-analysis',
  委托跟踪: 'delegated-tracking',
  会员服务: 'member-services',
}
/**
 * Each entry gives two files, the idle and the selected state: `my` becomes `my_icon.png` and
 * `my_icon_hover.png`, both drawn from `user`.
 */
const tabs: Record<string, string> = { home: 'home-two', subscribe: 'remind', search: 'search', message: 'message', my: 'user' }

/**
 * Gives the fields of an entry except its file, to be spread next to it.
 */
const html = (body: string, w: number, h: number) => ({ width: w, height: h, svg: body })
/**
 * All markup is made here, before any drawing; the name filter only decides later which entries
 * are painted.
 */
const pictures: Picture[] = [
  ...Object.entries(quickFiles).map(([k, f]) => ({ file: `quick/${f}.png`, ...html(tile(features[k]), 96, 96) })),
  ...Object.entries(gridFiles).map(([k, f]) => ({ file: `index/${f}.png`, ...html(tile(features[k]), 96, 96) })),
  ...Object.entries(tabs).flatMap(([k, name]) => [
    { file: `common/${k}_icon.png`, ...html(icon(name, 96, tabIdle, 4), 96, 96) },
    { file: `common/${k}_icon_hover.png`, ...html(icon(name, 96, tabOn, 4), 96, 96) },
  ]),
  { file: 'common/nav-quick-icon.png', ...html(icon('all-application', 64, onBlue, 4), 64, 64) },
  { file: 'common/return-icon.png', ...html(icon('left', 48, onBlue), 48, 48) },
  { file: 'search/yuyin2.png', ...html(icon('voice', 64, onLight, 6), 64, 64) },
  { file: 'common/check.png', ...html(icon('check-one', 48, `color:${c.primary};--vl-icon-fill:${c.primary};--vl-icon-inner:#fff`), 48, 48) },
  { file: 'common/no_check.png', ...html(icon('round', 48, `color:#B8C0CC;--vl-icon-fill:#fff`), 48, 48) },
  // The chat: the specialist's picture, online and offline, and the three rating faces.
  { file: 'message/customer_service.png', ...html(`<div style="width:80px;height:80px;border-radius:40px;background:${c.primary};display:grid;place-items:center">${icon('headset', 52, onBlue)}</div>`, 80, 80) },
  { file: 'message/customer_off_line.png', ...html(`<div style="width:80px;height:80px;border-radius:40px;background:#B8C0CC;display:grid;place-items:center">${icon('headset', 52, onBlue)}</div>`, 80, 80) },
  ...Object.entries({ smile: 'grinning-face', meh: 'neutral-face', frown: 'frowning-face-whit-open-mouth' }).map(([k, name]) => ({
    file: `message/${k}-selected.png`,
    ...html(icon(name, 96, `color:${c.gold};--vl-icon-fill:#FFE39A;--vl-icon-accent:${c.gold};--vl-icon-inner:${c.text}`, 4), 96, 96),
  })),
  ...illustrations(c, icon, onLight, onBlue),
  ...memberPictures(c.primary, icon),
]

/**
 * A case-sensitive part of the path, not a pattern: `common/no_` draws `no_data`, `no_network` and
 * `no_check`. Without an argument everything is drawn.
 */
const only = process.argv[2]
/**
 * playwright-core brings no browser with it, so the path has to be given.
 */
const browser = await chromium.launch({ executablePath: ensureChromium(), args: ['--disable-gpu'] })
/**
 * At scale 1 a CSS pixel is an image pixel, so each PNG measures exactly its entry's width and
 * height.
 */
const page = await browser.newPage({ deviceScaleFactor: 1 })
// One page serves all pictures, so they must be drawn one after another.
for (const p of pictures) {
  if (only && !p.file.includes(only)) continue
  await page.setViewportSize({ width: p.width, height: p.height })
  // Replaces the whole document, so nothing of the previous picture remains. The zero margin puts
  // the picture at the corner where the clip starts, and svg text without a font of its own
  // inherits the one set here.
  await page.setContent(
    `<html><head><style>html,body{margin:0;background:transparent;font-family:'Noto Sans CJK SC','WenQuanYi Zen Hei',sans-serif}</style></head><body>${p.svg}</body></html>`,
  )
  const file = join(out, p.file)
  // The recursive option creates missing parents and accepts a folder that already exists.
  mkdirSync(dirname(file), { recursive: true })
  // Leaving out the page's default white keeps everything outside the shapes transparent in the
  // PNG.
  await page.screenshot({ path: file, omitBackground: true, clip: { x: 0, y: 0, width: p.width, height: p.height } })
  console.log(p.file)
}
// An open browser would keep the script from ending.
await browser.close()
