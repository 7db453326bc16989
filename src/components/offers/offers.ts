// The business-analysis offers: the overview's sections and packages, the three products and the
// combination offers, all fixed here. The pages draw them; no server is asked.

export type ProductKey = 'market' | 'rival' | 'data'

/**
 * The list price is a finished label, words and currency sign included, while `price` and `saving`
 * are bare numbers that whoever draws them has to format.
 */
export interface Combination {
  name: string
  listPrice: string
  price: number
  saving: number
}

/**
 * The figures are typed in and nothing computes them, so they have to change together. `saving` is
 * the number in `listPrice` less `price`: 18999 - 18600 = 399 for A. `price` equals the sum of the
 * single prices in `products`: 2800 + 15800 = 18600 for A, 15800 + 18800 = 34600 for B, and all
 * three make 37400 for C.
 */
export const combinations: Record<'A' | 'B' | 'C', Combination> = {
  A: { name: '招投标行情分析报告+竞争对手分析报告', listPrice: '原价¥18999', price: 18600, saving: 399 },
  B: { name: '竞争对手分析报告+特约数据库分析报告', listPrice: '原价¥35199', price: 34600, saving: 599 },
  C: { name: '招投标行情分析报告+竞争对手分析报告+特约数据库分析报告', listPrice: '原价¥38299', price: 37400, saving: 899 },
}

export interface Product {
  route: string
  name: string
  price: number
  points: string[]
  terms: string
  intro: string
  /** Offers shown under "优质项目推荐"; none hides the section. */
  recommended: Array<keyof typeof combinations>
  /**
   * A tuple, so a product with one answer or three does not pass the type check.
   */
  answers: [string, string]
}

/**
 * Shared as the first answer of all three products. It has to stand above `products`, which reads
 * it while the module loads: a `const` read before its own line throws.
 */
const howToGet = '会员可在Varnelo会员专区在线申请开通，也可致电您的专属客服，由客服为您办理。'

/**
 * Typed as a full Record, so a key added to `ProductKey` fails the type check until it has an
 * entry here.
 */
export const products: Record<ProductKey, Product> = {
  market: {
    route: '/pages/index/business_analysis/Market',
    name: '招投标行情分析',
    price: 2800,
    points: ['按产品定制分析维度', '覆盖全国招标采购数据', '价格走势与采购规律一目了然', '报告随时在线查看'],
    terms: '单次开通，针对产品一年内数据做分析，由用户自定义起止时间',
    intro: '围绕您关注的产品，汇总一年内全国招标、采购与中标数据，从采购规模、地区分布、价格区间和主要采购单位等角度分析市场行情，帮助企业把握需求变化、制定销售策略。',
    recommended: ['A', 'C'],
    answers: [howToGet, '购买后，分析师将在约定时间内完成报告，报告通过邮件发送，并同步到您的会员专区。'],
  },
  rival: {
    route: '/pages/index/business_analysis/Rival',
    name: '竞争对手招投标分析',
    price: 15800,
    points: ['中标项目与金额全面梳理', '投标区域与客户群体分析', '报价策略与合作伙伴洞察'],
    terms: '单次服务，仅限对5家企业进行分析',
    intro: '针对您指定的竞争企业，梳理其近年投标与中标记录，分析其优势区域、主要客户、报价水平和合作单位，帮助企业知己知彼、调整竞争策略。',
    recommended: ['B', 'C'],
    answers: [howToGet, '购买后，分析团队与您确认对手名单，完成后以书面报告交付，并由专属客服为您解读。'],
  },
  data: {
    route: '/pages/index/business_analysis/Data',
    name: '特约数据分析',
    price: 18800,
    points: ['按需定制分析纬度', '覆盖整个数据库的深度挖掘'],
    terms: '单次服务，不限客户分析需求纬度，分析范围覆盖整个数据库',
    intro: '依托Varnelo多年积累的企业与项目数据，按您的需求定制分析方案，由专业项目小组完成数据提取、清洗与建模，输出可直接用于决策的分析报告。',
    recommended: [],
    answers: [howToGet, '购买后，项目小组与您沟通需求并确定方案，按约定周期交付报告与数据明细。'],
  },
}

export interface Feature {
  heading: string
  subtitle: string
  /**
   * The optional parts differ by section: the market items have none, the rival items a caption,
   * the data items all three. A caption can hold `\n`, which HTML folds into a space unless the
   * style keeps line breaks.
   */
  items: Array<{ tag?: string; heading: string; text: string; caption?: string; label?: string }>
  opens: ProductKey
}

/**
 * Only `opens` ties a section to its product; the subtitle is a separate text, so renaming a
 * product does not change it.
 */
export const features: Feature[] = [
  {
    heading: '秒知行情 · 坐稳交椅',
    subtitle: '招投标行情分析',
    opens: 'market',
    items: [
      { heading: '精准及时推送', text: '按您关注的产品和地区，第一时间推送行情变化。' },
      { heading: '数据真实 · 全网覆盖', text: '数据来自全国各级招标采购平台，真实可查。' },
      { heading: '节约企业数据分析成本', text: '省去自建团队收集整理数据的人力和时间。' },
    ],
  },
  {
    heading: '知己知彼 · 张弛有度',
    subtitle: '竞争对手招投标分析',
    opens: 'rival',
    items: [
      { heading: '个性化分析', text: '按您指定的对手定制分析内容。', caption: '对手名单由您决定\n分析维度随需调整' },
      { heading: '多角度全面', text: '中标、报价、区域、客户全方位呈现。', caption: '数据交叉验证\n结论清晰可信' },
      { heading: '紧跟市场', text: '持续跟踪对手最新投标动态。', caption: '动态及时更新\n不错过关键变化' },
    ],
  },
  {
    heading: '企业+项目数据一手抓',
    subtitle: '特约数据库分析',
    opens: 'data',
    items: [
      { tag: 'RART1', heading: '专业项目小组', text: '资深分析师组成专属小组', label: '团队式：', caption: '一对一沟通需求，全程跟进' },
      { tag: 'RART2', heading: '22年大数据基础', text: '多年积累的企业与项目数据', label: '数据垄断：', caption: '独有数据资源，覆盖面广' },
      { tag: 'RART3', heading: '专业的数据分析', text: '科学的方法与模型', label: '有效过滤：', caption: '剔除无效信息，结论可靠' },
    ],
  },
]

export const overviewIntro =
  '商情分析从海量的招标采购数据出发，逐级细化到行业、产品乃至单个采购需求，为企业的市场决策提供数据支撑，提升企业的核心竞争力。'

export interface Package {
  name: string
  price: number
  /** Three lines; an absent one stays empty. */
  lines: [string, string, string]
}

/**
 * The lines are plain texts, not product keys. A package of two analyses still needs its third
 * entry, because the tuple type demands three.
 */
export const packages: Package[] = [
  { name: '套餐一', price: 300, lines: ['招投标行情分析', '竞争对手招投标分析', ''] },
  { name: '套餐二', price: 400, lines: ['特约数据库分析报告', '竞争对手招投标分析', ''] },
  { name: '套餐三', price: 800, lines: ['招投标行情分析', '特约数据库分析报告', '竞争对手招投标分析'] },
]
