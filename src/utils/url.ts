// Page addresses: every opener builds them here, every page reads its values here, so a value holding
// "&", "#", "?" or Chinese arrives exactly as it was sent.
export type QueryValue = string | number | boolean | null | undefined

/** "path?k=v&…" with every value percent-encoded; absent values are left out. */
export function buildUrl(path: string, query: Record<string, QueryValue> | Array<[string, QueryValue]> = {}): string {
  const pairs = (Array.isArray(query) ? query : Object.entries(query))
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
  if (!pairs.length) return path
  return path + (path.includes('?') ? '&' : '?') + pairs.join('&')
}

/** Decodes one query value once; a malformed escape is kept as written rather than lost. */
export function decodeQueryValue(raw: string | undefined): string {
  if (raw === undefined) return ''
  try {
    // A "+" is a space as the main server's own links write it; buildUrl never writes one.
    return decodeURIComponent(raw.replace(/\+/g, '%20'))
  } catch {
    return raw
  }
}

/** Every value of a page's query decoded once. */
export function decodeQuery(options: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(options)) out[decodeQueryValue(k)] = decodeQueryValue(v)
  return out
}
