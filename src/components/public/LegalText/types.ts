// A legal text as data: blocks drawn top to bottom, each made of plain text and inline runs.
// Nothing in it is markup, so no text of ours ever becomes HTML.

export type Run = string | { hl: string } | { b: string } | { link: string }

export interface Block {
  kind: 'title' | 'chapter' | 'lead' | 'para' | 'cont' | 'gap'
  runs: Run[]
}

const block = (kind: Block['kind']) => (...runs: Run[]): Block => ({ kind, runs })

export const title = block('title')
export const chapter = block('chapter')
export const lead = block('lead')
export const para = block('para')
/** A paragraph that continues the one before it, indented by two characters. */
export const cont = block('cont')
/** An empty line. */
export const gap = (): Block => ({ kind: 'gap', runs: [] })
export const hl = (text: string): Run => ({ hl: text })
export const b = (text: string): Run => ({ b: text })
export const link = (href: string): Run => ({ link: href })

/** The operator as the texts and the about page name it. */
export const operator = {
  company: '杭州瓦纳络信息技术有限公司',
  product: 'Varnelo',
  email: 'service@varnelo.cn',
  address: '浙江省杭州市西湖区文三路 478 号华星时代广场 A 座 12 层',
  rights: 'Copyright © 2019-2026 Varnelo 版权所有',
}
