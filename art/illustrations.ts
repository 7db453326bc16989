// Our own illustrations: flat shapes in the app's blues, one soft ground, and the icon set's glyphs
// where a small sign is needed. Each picture says one thing: its slide's message or its state.
type Colours = Record<'primary' | 'pressed' | 'light' | 'accent' | 'soft' | 'text' | 'text3' | 'line' | 'highlight' | 'gold', string>
/**
 * Only `badge` and `service` call this. The string that comes back is HTML, so it goes inside
 * their div pictures and not inside an svg body.
 */
type Icon = (name: string, size: number, style: string, pad?: number) => string
/**
 * One finished picture. `width` and `height` must equal the size the markup itself has, because
 * the renderer sizes its viewport and cuts its screenshot by these two numbers.
 */
interface Picture {
  /**
   * Path below the image folder, with its subfolder; the renderer's name filter is matched against
   * it too.
   */
  file: string
  width: number
  height: number
  /**
   * Markup for the page body: an svg element for the scenes and washes, a styled div for the round
   * signs and the button.
   */
  svg: string
}

/**
 * Builds every picture's markup at once, when called. The helpers close over the palette `c`, and
 * later shapes in a body paint over earlier ones, so the order of the joined strings is the
 * stacking order. An icon name the set lacks makes `icon` throw, and then no list comes back.
 */
export function illustrations(c: Colours, icon: Icon, onLight: string, onBlue: string): Picture[] {
  // Drawn first in each empty state so that the objects stand on it.
  const ground = (cx: number, cy: number, rx: number, ry: number) =>
    `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${ry}" fill="${c.light}"/>`
  // Four curves join the top, right, bottom and left points, each with the centre as its control
  // point, which pulls the sides inward to a star. `sparkle(102, 96, 12)` has its tips at (102,
  // 84), (114, 96), (102, 108) and (90, 96).
  const sparkle = (x: number, y: number, r: number, fill = c.accent) =>
    `<path d="M${x} ${y - r}Q${x} ${y} ${x + r} ${y}Q${x} ${y} ${x} ${y + r}Q${x} ${y} ${x - r} ${y}Q${x} ${y} ${x} ${y - r}Z" fill="${fill}"/>`
  const dot = (x: number, y: number, r: number, fill = c.line) => `<circle cx="${x}" cy="${y}" r="${r}" fill="${fill}"/>`
  /** A notice card: white, a title bar and text lines. */
  const card = (x: number, y: number, w: number, h: number, head = c.primary, rot = 0) => {
    // The factors are shares of the width inside the 22 margins: a card 176 wide has 132 inside,
    // so its lines are 81.84, 105.6 and 66 long. The third line ends 134 below the card's top, so
    // a card must be taller than that.
    const lines = [0.62, 0.8, 0.5]
      .map((f, i) => `<rect x="${x + 22}" y="${y + 62 + i * 30}" width="${(w - 44) * f}" height="12" rx="6" fill="${c.line}"/>`)
      .join('')
    // The turn is about the card's own centre, so `x` and `y` stay the corner of the unturned card
    // and a new angle doesn't shift it.
    return `<g transform="rotate(${rot} ${x + w / 2} ${y + h / 2})"><rect x="${x}" y="${y}" width="${w}" height="${h}" rx="18" fill="#fff" stroke="${c.line}" stroke-width="3"/><rect x="${x + 22}" y="${y + 26}" width="${(w - 44) * 0.7}" height="16" rx="8" fill="${head}"/>${lines}</g>`
  }
  // The handle comes before the lens, so the lens ring covers its inner end. Everything scales
  // with `r`: at (318, 196) with radius 42 the handle runs from (347.4, 225.4) to (378.9, 256.9).
  // The glass is slightly see-through and lets the card behind show.
  const magnifier = (x: number, y: number, r: number) =>
    `<line x1="${x + r * 0.7}" y1="${y + r * 0.7}" x2="${x + r * 1.45}" y2="${y + r * 1.45}" stroke="${c.pressed}" stroke-width="${r * 0.32}" stroke-linecap="round"/><circle cx="${x}" cy="${y}" r="${r}" fill="rgba(234,241,255,.85)" stroke="${c.primary}" stroke-width="${r * 0.22}"/><path d="M${x - r * 0.5} ${y - r * 0.15}A${r * 0.55} ${r * 0.55} 0 0 1 ${x - r * 0.1} ${y - r * 0.55}" stroke="#fff" stroke-width="${r * 0.14}" stroke-linecap="round" fill="none"/>`
  // The viewBox repeats the pixel size, so one drawing unit is one pixel and the coordinates in a
  // body can be read as pixels of the PNG.
  const svg = (w: number, h: number, body: string) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`
  // A pill that grows with its text, unlike `chipShape`, which has a fixed width. The text is
  // placed in the markup as it is, so it must hold no angle bracket or ampersand.
  const chip = (x: number, y: number, text: string, fill = '#fff', color = c.pressed) => {
    // Nothing measures the text: 26 per character suits full-width Chinese glyphs at size 24, plus
    // 18 at each end. Four characters give 140, three give 114; Latin letters would leave the pill
    // too wide.
    const w = text.length * 26 + 36
    return `<g><rect x="${x}" y="${y}" width="${w}" height="48" rx="24" fill="${fill}" stroke="${c.line}" stroke-width="2"/><text x="${x + w / 2}" y="${y + 32}" font-size="24" font-weight="500" fill="${color}" text-anchor="middle">${text}</text></g>`
  }

  // Empty states, 460 × 312.
  const noData = svg(
    460,
    312,
    ground(230, 276, 170, 22) +
      card(118, 52, 176, 210, c.accent, -6) +
      card(150, 40, 176, 210, c.primary) +
      magnifier(318, 196, 42) +
      sparkle(102, 96, 12) +
      sparkle(372, 70, 9) +
      dot(386, 128, 5) +
      dot(86, 190, 6),
  )
  // Each arc is a half circle from `x - r` to `x + r`, with its ends raised by a quarter of its
  // radius so that the three nest. For `wifi(232, 186)` the outer one runs from (154, 166.5) to
  // (310, 166.5). The smallest, index 2, takes the primary colour like the dot below it.
  const wifi = (x: number, y: number) =>
    [78, 52, 26]
      .map((r, i) => `<path d="M${x - r} ${y - r * 0.25}A${r} ${r} 0 0 1 ${x + r} ${y - r * 0.25}" fill="none" stroke="${i === 2 ? c.primary : c.accent}" stroke-width="14" stroke-linecap="round"/>`)
      .join('') + `<circle cx="${x}" cy="${y + 12}" r="11" fill="${c.primary}"/>`
  // Cloud, then signal, then the slash: the slash must stay after `wifi`, or the arcs would cover
  // it.
  const noNetwork = svg(
    460,
    312,
    ground(230, 276, 170, 22) +
      `<path d="M128 232h206a58 58 0 0 0 6-115.7A84 84 0 0 0 180 96a62 62 0 0 0-52 136z" fill="#fff" stroke="${c.line}" stroke-width="3"/>` +
      wifi(232, 186) +
      `<line x1="176" y1="116" x2="292" y2="232" stroke="${c.highlight}" stroke-width="12" stroke-linecap="round"/>` +
      sparkle(96, 104, 12) +
      sparkle(378, 84, 9) +
      dot(392, 150, 5),
  )
  // The rotation centre is the middle of the 86 × 44 outline, so `link(128, 176, -22)` turns about
  // (171, 198).
  const link = (x: number, y: number, rot: number) =>
    `<rect x="${x}" y="${y}" width="86" height="44" rx="22" fill="none" stroke="${c.primary}" stroke-width="12" transform="rotate(${rot} ${x + 43} ${y + 22})"/>`
  // The pale panel veils the lower part of the card so that the two links read clearly on it. They
  // share one angle and leave a gap between them, where the three short strokes sit.
  const incomplete = svg(
    460,
    312,
    ground(230, 276, 170, 22) +
      card(142, 40, 176, 214, c.accent) +
      `<rect x="118" y="150" width="224" height="92" rx="20" fill="rgba(244,247,255,.92)"/>` +
      link(128, 176, -22) +
      link(246, 174, -22) +
      `<g stroke="${c.highlight}" stroke-width="6" stroke-linecap="round"><line x1="230" y1="150" x2="236" y2="168"/><line x1="212" y1="226" x2="206" y2="244"/><line x1="246" y1="222" x2="258" y2="236"/></g>` +
      sparkle(104, 90, 12) +
      sparkle(372, 76, 9),
  )

  // Prompt pictures, 200 × 200: one sign of the set in a soft disc.
  const badge = (name: string, style: string) =>
    `<div style="width:200px;height:200px;border-radius:50%;background:radial-gradient(circle at 50% 40%, #fff 0 30%, ${c.light} 70%);display:grid;place-items:center">${icon(name, 124, style)}</div>`
  // Same form as `onLight`: the text colour for the outline and one value for each variable the
  // icon set's markup refers to.
  const gold = `color:${c.text};--vl-icon-fill:${c.gold};--vl-icon-accent:#FFD37A;--vl-icon-inner:#fff`

  // Guide slides, 620 × 760: a picture of the slide's message over its title and line.
  const slide = (art: string, title: string, line: string) =>
    svg(
      620,
      760,
      art +
        `<text x="310" y="650" font-size="46" font-weight="700" fill="${c.text}" text-anchor="middle">${title}</text>` +
        `<text x="310" y="708" font-size="28" fill="${c.text3}" text-anchor="middle" letter-spacing="4">${line}</text>`,
    )
  // Drawn about a local origin, then scaled and moved. The tip lies 36 units below that origin, so
  // `pin(120, 150, 1.1)` points at (120, 189.6), not at the coordinates given. The white edge
  // scales too.
  const pin = (x: number, y: number, s: number, fill: string) =>
    `<g transform="translate(${x} ${y}) scale(${s})"><path d="M0 -46a30 30 0 0 1 30 30c0 22-30 52-30 52s-30-30-30-52a30 30 0 0 1 30-30z" fill="${fill}" stroke="#fff" stroke-width="5"/><circle cx="0" cy="-16" r="11" fill="#fff"/></g>`
  // The upright card is drawn after the two tilted ones and so lies in front. The two labels must
  // fall on its lower part, below its text lines, which end at 304.
  const slide1 = slide(
    `<circle cx="310" cy="290" r="236" fill="${c.light}"/><circle cx="310" cy="290" r="170" fill="#fff" opacity=".6"/>` +
      card(118, 150, 220, 270, c.accent, -10) +
      card(282, 136, 220, 270, c.gold, 9) +
      card(196, 170, 230, 290, c.primary) +
      `<g>${chipShape(214, 410, '招标', c.primary)}${chipShape(300, 410, '中标', c.highlight)}</g>` +
      pin(120, 150, 1.1, c.primary) +
      pin(520, 214, 0.9, c.highlight) +
      pin(470, 96, 0.7, c.accent) +
      magnifier(448, 420, 56) +
      sparkle(86, 300, 14) +
      sparkle(540, 330, 11),
    '海量招标信息',
    '全国公告 实时更新',
  )
  // A function declaration on purpose of order: `slide1` above calls it while the constants are
  // still being set up, and only a hoisted function can be called there. The width of 74 fits two
  // characters at size 20.
  function chipShape(x: number, y: number, text: string, fill: string) {
    return `<rect x="${x}" y="${y}" width="74" height="34" rx="17" fill="${fill}"/><text x="${x + 37}" y="${y + 24}" font-size="20" font-weight="700" fill="#fff" text-anchor="middle">${text}</text>`
  }
  // Local coordinates run from -88 at the knob to 84 at the clapper. At scale 1.45 around y 290,
  // as `slide2` draws it, that covers about 162 to 412.
  const bell = (x: number, y: number, s: number) =>
    `<g transform="translate(${x} ${y}) scale(${s})"><path d="M-70 40c14-16 18-34 18-62a52 52 0 0 1 104 0c0 28 4 46 18 62z" fill="${c.primary}" stroke="${c.pressed}" stroke-width="6" stroke-linejoin="round"/><rect x="-84" y="36" width="168" height="18" rx="9" fill="${c.pressed}"/><circle cx="0" cy="68" r="16" fill="${c.gold}"/><circle cx="0" cy="-78" r="10" fill="${c.pressed}"/><path d="M-30 -20a34 34 0 0 1 20-30" stroke="#fff" stroke-width="9" stroke-linecap="round" fill="none" opacity=".7"/></g>`
  // The small dot sits on the label's top right corner, 352 + 132 = 484, so label and dot must be
  // moved together.
  const slide2 = slide(
    `<circle cx="310" cy="290" r="236" fill="${c.light}"/>` +
      bell(310, 290, 1.45) +
      `<g stroke="${c.accent}" stroke-width="10" stroke-linecap="round" fill="none"><path d="M158 196a170 170 0 0 0 0 150"/><path d="M462 196a170 170 0 0 1 0 150"/></g>` +
      chip(64, 108, '医疗设备') +
      chip(392, 92, '信息化') +
      chip(420, 448, '工程施工') +
      chip(46, 430, '办公家具') +
      `<g><rect x="352" y="172" width="132" height="52" rx="16" fill="${c.highlight}"/><text x="418" y="206" font-size="24" font-weight="700" fill="#fff" text-anchor="middle">新公告</text><circle cx="484" cy="172" r="12" fill="#fff"/><circle cx="484" cy="172" r="7" fill="${c.highlight}"/></g>`,
    '关键词订阅',
    '新公告 第一时间推送',
  )
  // The tail hangs 22 below `y + h`, outside the given height. The text lines start at 22 and step
  // by 26, so the height must allow for their number: three lines end at 86 in a bubble 100 high.
  const bubble = (x: number, y: number, w: number, h: number, fill: string, tail: 'left' | 'right', lines: number, lineFill: string) => {
    // Its top edge lies on the body's bottom edge and has the same fill, so the two join without a
    // seam.
    const t = tail === 'left' ? `M${x + 24} ${y + h}l-10 22l34-22z` : `M${x + w - 24} ${y + h}l10 22l-34-22z`
    // The last line is cut to 60 % like the end of a paragraph: 156, 156 and 93.6 in a bubble 200
    // wide. A single line counts as the last.
    const ls = Array.from({ length: lines }, (_, i) => `<rect x="${x + 22}" y="${y + 22 + i * 26}" width="${(w - 44) * (i === lines - 1 ? 0.6 : 1)}" height="12" rx="6" fill="${lineFill}"/>`).join('')
    return `<path d="${t}" fill="${fill}"/><rect x="${x}" y="${y}" width="${w}" height="${h}" rx="22" fill="${fill}"/>${ls}`
  }
  // Painted from back to front: disc, shoulders, collar, face, hair, headset. The hair uses the
  // palette's text colour, so changing that colour changes the hair as well.
  const agent = (x: number, y: number) =>
    `<g transform="translate(${x} ${y})"><circle r="118" fill="#fff"/><path d="M-86 96c10-52 44-78 86-78s76 26 86 78a118 118 0 0 1-172 0z" fill="${c.primary}"/><path d="M-22 24l22 26 22-26" fill="#fff"/><circle cy="-26" r="48" fill="#FFE3CF"/><path d="M-50 -34c0-40 22-58 50-58s50 18 50 58c-16-12-34-22-54-22s-30 10-46 22z" fill="${c.text}"/><path d="M-60 -24a60 60 0 0 1 120 0" stroke="${c.pressed}" stroke-width="9" fill="none"/><rect x="-70" y="-36" width="20" height="38" rx="10" fill="${c.pressed}"/><rect x="50" y="-36" width="20" height="38" rx="10" fill="${c.pressed}"/><path d="M60 2c0 24-20 30-40 30" stroke="${c.pressed}" stroke-width="6" fill="none" stroke-linecap="round"/><circle cx="18" cy="32" r="7" fill="${c.pressed}"/></g>`
  // Both bubbles end at x 560, and the first overlaps the figure's disc by 8, so it has to come
  // after `agent`.
  const slide3 = slide(
    `<circle cx="310" cy="290" r="236" fill="${c.light}"/>` +
      agent(250, 330) +
      bubble(360, 112, 200, 100, c.primary, 'left', 3, 'rgba(255,255,255,.7)') +
      bubble(396, 262, 164, 74, '#fff', 'left', 2, c.line) +
      `<g transform="translate(96 112)"><circle r="36" fill="${c.gold}"/><path d="M-14 2l10 10 20-22" stroke="#fff" stroke-width="8" stroke-linecap="round" stroke-linejoin="round" fill="none"/></g>` +
      sparkle(100, 440, 14) +
      sparkle(540, 420, 11),
    '专属客服',
    '一对一 商机服务',
  )

  // Guide backgrounds, 750 × 1624: one soft wash with a different lift per slide.
  const wash = (cx1: number, cy1: number, cx2: number, cy2: number) =>
    svg(
      750,
      1624,
      `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${c.light}"/><stop offset=".55" stop-color="#fff"/></linearGradient></defs><rect width="750" height="1624" fill="url(#g)"/><circle cx="${cx1}" cy="${cy1}" r="220" fill="#fff" opacity=".55"/><circle cx="${cx2}" cy="${cy2}" r="160" fill="${c.light}" opacity=".7"/>`,
    )
  // HTML rather than svg, since the grid centres the text and the inner shadow is plain CSS. The
  // wording is part of the image.
  const enter = `<div style="width:360px;height:96px;border-radius:48px;background:linear-gradient(90deg, ${c.primary}, ${c.pressed});box-shadow:inset 0 -4px 0 rgba(0,0,0,.08);display:grid;place-items:center;color:#fff;font-size:36px;font-weight:700;letter-spacing:6px">立即体验</div>`
  const service = `<div style="width:120px;height:120px;border-radius:50%;background:linear-gradient(160deg, ${c.primary}, ${c.pressed});display:flex;flex-direction:column;align-items:center;justify-content:center;gap:2px;color:#fff;font-size:22px;font-weight:700">${icon('headset', 58, onBlue)}<span style="line-height:1">客服</span></div>`

  // Sizes here repeat those in the markup and must change with them. The three washes all name
  // their gradient `g`, which works because the renderer loads each picture into a document of its
  // own.
  return [
    { file: 'common/no_data.png', width: 460, height: 312, svg: noData },
    { file: 'common/no_network.png', width: 460, height: 312, svg: noNetwork },
    { file: 'common/incomplete.png', width: 460, height: 312, svg: incomplete },
    { file: 'common/small_bell.png', width: 200, height: 200, svg: badge('remind', onLight) },
    { file: 'common/member_crown.png', width: 200, height: 200, svg: badge('crown', gold) },
    { file: 'common/paid_users_icon.png', width: 200, height: 200, svg: badge('hourglass-full', onLight) },
    { file: 'common/service_icon.png', width: 120, height: 120, svg: service },
    { file: 'lead/in_bg1.png', width: 620, height: 760, svg: slide1 },
    { file: 'lead/in_bg2.png', width: 620, height: 760, svg: slide2 },
    { file: 'lead/in_bg3.png', width: 620, height: 760, svg: slide3 },
    { file: 'lead/bg1.png', width: 750, height: 1624, svg: wash(640, 180, 90, 1300) },
    { file: 'lead/bg2.png', width: 750, height: 1624, svg: wash(110, 240, 660, 1220) },
    { file: 'lead/bg3.png', width: 750, height: 1624, svg: wash(620, 320, 140, 1380) },
    { file: 'lead/botton.png', width: 360, height: 96, svg: enter },
  ]
}
