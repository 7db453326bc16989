// The membership pages' pictures: gold signs on the dark member ground, the rights and reasons icons,
// the comparison's marks, the pay methods and the payment failure.
type Icon = (name: string, size: number, style: string, pad?: number) => string
/**
 * The same shape as the renderer's own entries, so the returned list can be spread straight into
 * its list.
 */
interface Picture {
  file: string
  width: number
  height: number
  svg: string
}

/**
 * For signs on the cream tiles: a brown outline around a gold body.
 */
const gold = 'color:#8a5a00;--vl-icon-fill:#f2c46d;--vl-icon-accent:#fbe3ad;--vl-icon-inner:#fff'
/**
 * With one argument the outline, body and accent all take the same colour, leaving a flat sign
 * with white inner parts. The string has no closing semicolon, so anything appended must begin
 * with one, as the Alipay entry does.
 */
const paint = (fill: string, outline = fill, inner = '#fff') => `color:${outline};--vl-icon-fill:${fill};--vl-icon-accent:${fill};--vl-icon-inner:${inner}`
/**
 * Also without a closing semicolon: `circle` adds one before its next property, while `heading`
 * puts this last.
 */
const font = `font-family:'Noto Sans CJK SC',sans-serif`

/**
 * Takes only the primary colour from the palette; the golds and the warning and payment colours
 * are fixed here. Every icon is fetched during the call, so one unknown name stops the whole list.
 */
export function memberPictures(primary: string, icon: Icon): Picture[] {
  // Arguments follow the order file, width, height, markup; the size must match that of the markup
  // passed.
  const pic = (file: string, width: number, height: number, svg: string) => ({ file, width, height, svg })
  // Corner and sign scale with the tile: size 80 gives a radius of 24 and a sign of 49.6, size 52
  // gives 15.6 and 32.24.
  const tile = (name: string, size: number) =>
    `<div style="width:${size}px;height:${size}px;border-radius:${size * 0.3}px;background:#fff4dc;display:grid;place-items:center">${icon(name, size * 0.62, gold)}</div>`
  // The two rules are inline elements, but as flex items they accept a width and height. Their
  // gradients mirror each other, so both fade away from the text.
  const heading = (text: string) =>
    `<div style="width:686px;height:96px;display:flex;align-items:center;justify-content:center;gap:22px;${font}">` +
    `<i style="width:120px;height:4px;border-radius:2px;background:linear-gradient(90deg,transparent,#e0b463)"></i>` +
    `<b style="font-size:40px;color:#5a3b00;letter-spacing:4px">${text}</b>` +
    `<i style="width:120px;height:4px;border-radius:2px;background:linear-gradient(90deg,#e0b463,transparent)"></i></div>`
  // A bare gradient pill; no text is drawn into it.
  const badge = (from: string, to: string) => `<div style="width:168px;height:44px;border-radius:22px;background:linear-gradient(90deg,${from},${to})"></div>`
  const circle = (n: number) =>
    `<div style="width:44px;height:44px;border-radius:50%;background:linear-gradient(135deg,#fbe3ad,#e0b463);display:grid;place-items:center;${font};font-size:24px;font-weight:700;color:#5a3b00">${n}</div>`

  // In the mapped lists the position gives the file number, index plus one: `radar`, sixth in its
  // list, becomes `member_qy_6.png`. Inserting or reordering a name therefore changes which
  // picture the later files hold. The swiper icons have a pad of 12, so the sign is 144 wide on
  // its 168 canvas.
  return [
    ...[1, 2, 3, 4, 5].map((n) => pic(`member/member_circle_${n}.png`, 44, 44, circle(n))),
    pic('member/member_text_1.png', 168, 44, badge('#fbe3ad', '#e8c27f')),
    pic('member/member_text_2.png', 168, 44, badge('#ffe6c7', '#f0b37a')),
    pic('member/member_text_3.png', 168, 44, badge('#e6ecff', '#b9c6f0')),
    ...['crown', 'file-search', 'vip', 'gold-medal', 'diamond'].map((name, i) =>
      pic(`member/swiper_member_icon_${i + 1}.png`, 168, 168, icon(name, 168, 'color:#a06c12;--vl-icon-fill:rgba(255,255,255,.55);--vl-icon-accent:rgba(255,255,255,.35);--vl-icon-inner:#a06c12', 12)),
    ),
    ...['file-search', 'phone-telephone', 'download', 'cooperative-handshake', 'city', 'radar'].map((name, i) => pic(`member/member_qy_${i + 1}.png`, 80, 80, tile(name, 80))),
    ...['medal-one', 'speed-one', 'trend', 'peoples', 'thumbs-up'].map((name, i) => pic(`member/why_${i + 1}.png`, 52, 52, tile(name, 52))),
    pic('member/next-qy-icon.png', 28, 28, icon('right', 28, paint(primary))),
    pic('member/tequanduibi.png', 686, 96, heading('特权对比')),
    pic('my/why_select_nav.png', 686, 96, heading('为什么选择Varnelo')),
    pic('member/member_right_icon.png', 36, 36, icon('check-one', 36, paint('#e0a33c'))),
    pic('member/hint.png', 32, 32, icon('attention', 32, paint('#ff7d00'))),
    pic('member/wxIcon.png', 56, 56, icon('wechat', 56, paint('#07c160'))),
    pic('member/zfbIcon.png', 56, 56, icon('alipay', 56, paint('#1677ff') + ';fill:#1677ff')),
    pic('member/unRadio.png', 40, 40, icon('round', 40, 'color:#b8c0cc;--vl-icon-fill:#fff;--vl-icon-accent:#fff;--vl-icon-inner:#fff')),
    pic('subscribe/active.png', 40, 40, icon('check-one', 40, paint(primary))),
    pic('my/notice_icon.png', 36, 36, icon('volume-notice', 36, paint('#ff7d00'))),
    pic('my/check_icon.png', 32, 32, icon('check-one', 32, paint(primary))),
    pic('my/unCheck_icon.png', 32, 32, icon('round', 32, 'color:#b8c0cc;--vl-icon-fill:#fff;--vl-icon-accent:#fff;--vl-icon-inner:#fff')),
    pic('my/arrow_right_blue.png', 28, 28, icon('right', 28, paint(primary))),
    pic(
      'login/err.png',
      240,
      240,
      `<div style="width:240px;height:240px;border-radius:50%;background:#fdecee;display:grid;place-items:center">${icon('close-one', 150, paint('#f53f3f'))}</div>`,
    ),
  ]
}
