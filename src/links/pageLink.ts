// A page that other pages open: its path and query keys written once, a builder that encodes every value
// and a reader that decodes each value once, so what the opener put in is what the page reads.
import type { PageQuery } from '../shell/navigation'
import { buildUrl, decodeQueryValue, type QueryValue } from '../utils/url'

export interface PageLink<K extends string> {
  path: string
  /** The page's address; absent values are left out, the keys in the order given. */
  url(values: Partial<Record<K, QueryValue>>): string
  /** The page's query values, each decoded once; an absent key reads as "". */
  read(options: PageQuery): Record<K, string>
}

export function pageLink<const K extends string>(path: string, keys: readonly K[]): PageLink<K> {
  return {
    path,
    url: (values) => buildUrl(path, keys.map((k): [string, QueryValue] => [k, values[k]])),
    read: (options) => Object.fromEntries(keys.map((k) => [k, decodeQueryValue(options[k])])) as Record<K, string>,
  }
}
