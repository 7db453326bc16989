// Our own pictures for the home tab's campaigns, served under /images/huodong/.
const font = 'font-family="sans-serif"'

/**
 * The amount is only a question mark, so one picture fits any draw. Its last line points to a
 * button below that is not drawn here; the page has to supply it. The id "g" also occurs in two
 * other pictures, which is fine while each is loaded as its own image but would clash if they were
 * inlined in one page.
 */
const drawCard = `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="800" viewBox="0 0 600 800"><defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ff5a4e"/><stop offset="1" stop-color="#ffb26b"/></linearGradient></defs><rect width="600" height="800" rx="40" fill="url(#g)"/><circle cx="520" cy="90" r="120" fill="#fff" opacity=".12"/><circle cx="60" cy="700" r="140" fill="#fff" opacity=".1"/><text x="300" y="150" font-size="58" font-weight="700" fill="#fff" text-anchor="middle" ${font}>新春好礼</text><text x="300" y="220" font-size="30" fill="#fff4e8" text-anchor="middle" ${font}>会员抵用金 人人有份</text><rect x="150" y="290" width="300" height="220" rx="28" fill="#fff" opacity=".95"/><rect x="150" y="290" width="300" height="70" rx="28" fill="#ffd9a8"/><text x="300" y="440" font-size="96" font-weight="700" fill="#ff5a4e" text-anchor="middle" ${font}>?</text><text x="300" y="590" font-size="28" fill="#fff" text-anchor="middle" ${font}>点击下方按钮 立即抽取</text></svg>`

/**
 * Carries no words, just a light panel with an even margin of 30: 600 - 2 × 30 = 540 wide and 900
 * - 2 × 30 = 840 high. Whatever is shown on it has to come from the page.
 */
const claimCard = `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="900" viewBox="0 0 600 900"><defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ff5a4e"/><stop offset="1" stop-color="#ff8f5a"/></linearGradient></defs><rect width="600" height="900" rx="40" fill="url(#g)"/><circle cx="500" cy="70" r="70" fill="#ffd9a8" opacity=".35"/><rect x="30" y="30" width="540" height="840" rx="30" fill="#fff8f0"/></svg>`

/**
 * A corner radius of 50 is half the height of 100, which rounds the ends into half circles. A new
 * height needs a new radius. The area outside the shape stays transparent.
 */
const button = `<svg xmlns="http://www.w3.org/2000/svg" width="440" height="100" viewBox="0 0 440 100"><defs><linearGradient id="b" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffe27a"/><stop offset="1" stop-color="#ffb020"/></linearGradient></defs><rect width="440" height="100" rx="50" fill="url(#b)"/><text x="220" y="64" font-size="38" font-weight="700" fill="#b2340c" text-anchor="middle" ${font}>立即领取</text></svg>`

/**
 * The disc of radius 56 leaves 4 units free on each side of the 120 box. The ribbon has the disc's
 * own red, so it reads as a gap through lid and box; changing one colour means changing both. It
 * runs from 38 to 94, exactly the lid's top to the box's bottom.
 */
const prizeFloat = `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120"><circle cx="60" cy="60" r="56" fill="#ff5a4e"/><rect x="30" y="50" width="60" height="44" rx="6" fill="#ffe27a"/><rect x="26" y="38" width="68" height="16" rx="4" fill="#ffb020"/><rect x="55" y="38" width="10" height="56" fill="#ff5a4e"/></svg>`

/**
 * The date, place and speakers are drawn into the picture as text, so a change to the event needs
 * an edit here too. The sign-up button is drawn as well and does nothing by itself; a tap must be
 * handled by the page. Left-aligned lines start at x = 60, and only the button's label is centred,
 * on 150 + 300 / 2 = 300.
 */
const poster = `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="840" viewBox="0 0 600 840"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#1d4fc4"/><stop offset="1" stop-color="#4f8cff"/></linearGradient></defs><rect width="600" height="840" rx="36" fill="url(#g)"/><circle cx="520" cy="120" r="160" fill="#fff" opacity=".1"/><text x="60" y="150" font-size="32" fill="#cfe0ff" ${font}>2027 招投标实务</text><text x="60" y="230" font-size="60" font-weight="700" fill="#fff" ${font}>政府采购新规</text><text x="60" y="310" font-size="60" font-weight="700" fill="#fff" ${font}>专题培训会</text><rect x="60" y="370" width="480" height="2" fill="#fff" opacity=".4"/><text x="60" y="440" font-size="30" fill="#fff" ${font}>时间：2027年3月18日 9:00-17:00</text><text x="60" y="495" font-size="30" fill="#fff" ${font}>地点：广州市天河区会展中心B厅</text><text x="60" y="550" font-size="30" fill="#fff" ${font}>主讲：资深评标专家 · 采购律师</text><rect x="150" y="680" width="300" height="90" rx="45" fill="#ffb020"/><text x="300" y="738" font-size="36" font-weight="700" fill="#fff" text-anchor="middle" ${font}>立即报名</text></svg>`

/**
 * Same size and disc as the prize's floating picture, so the two can take the same place. Screen,
 * stand and foot are centred on x = 60, and the foot starts 2 units above the stand's end so that
 * no seam shows.
 */
const conferenceFloat = `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120"><circle cx="60" cy="60" r="56" fill="#2b6cee"/><rect x="28" y="34" width="64" height="44" rx="6" fill="#fff"/><rect x="56" y="78" width="8" height="14" fill="#fff"/><rect x="40" y="90" width="40" height="6" rx="3" fill="#fff"/><text x="60" y="64" font-size="22" font-weight="700" fill="#2b6cee" text-anchor="middle" ${font}>会</text></svg>`

/**
 * The keys are whole file names, matched exactly and with their case. Being a plain object it also
 * inherits names such as "constructor", which is why the lookup below asks for own keys first.
 */
const art: Record<string, string> = {
  'prize_big.svg': drawCard,
  'prize_get.svg': claimCard,
  'prize_button.svg': button,
  'prize_small.svg': prizeFloat,
  'conference_big.svg': poster,
  'conference_small.svg': conferenceFloat,
}

/** The picture of that file name, or '' (a name such as "__proto__" is no picture). */
export const campaignArt = (name: string): string => (Object.hasOwn(art, name) ? art[name] : '')
