// Keyword highlighting for list rows and the wrapper of rich-text snippets. All output goes through
// the sanitiser; matches are found in the visible text only.
import { richTextClass } from './markupRules'
import { markKeywords, sanitizeHtml } from './richText'

/** Marks every occurrence of every keyword (case-sensitive, literal); overlapping matches form one mark. */
export function setKeywordLight(text: string, keywords: readonly unknown[] = []): string {
  if (!text) return text
  return markKeywords(text, keywords, { all: true, ignoreCase: false })
}

/** Marks the first occurrence of each keyword in each record's `title`, ignoring case; changes the records in place. */
export function keywordLight<T extends { title?: unknown }>(records: T[], keywords: readonly unknown[] = []): T[] {
  for (const record of records ?? []) {
    if (record && typeof record.title === 'string' && record.title) {
      record.title = markKeywords(record.title, keywords, { all: false, ignoreCase: true })
    }
  }
  return records
}

/** The html inside the wrapper that page styles address. */
export function richTextsplice(html: string): string {
  return `<div class="${richTextClass}">${sanitizeHtml(html)}</div>`
}
