// The WeChat share link: the page address on the main web site, percent-encoded, in URL-safe Base64.

/** Percent-encodes UTF-8, leaving RFC 3986 unreserved and reserved characters except "[" and "]". */
export const encodePageAddress = (address: string): string => encodeURI(address)

/** Base64 (RFC 4648) of an ASCII text in the URL- and file-name-safe alphabet; the "=" padding stays. */
export function urlSafeBase64(ascii: string): string {
  return btoa(ascii).replace(/\+/g, '-').replace(/\//g, '_')
}

/** The shared page's address: the site, "/m", the page's full path and the share mark. */
export function sharedPageAddress(site: string, fullPath: string): string {
  return `${site}/m${fullPath.startsWith('/') ? '' : '/'}${fullPath}&isShareOpen=1`
}

/** The link to share: the site's share page (`sharePage`, ending in "u=B64") and the encoded address. */
export function shareLink(site: string, sharePage: string, fullPath: string): string {
  return `${site}${sharePage}${urlSafeBase64(encodePageAddress(sharedPageAddress(site, fullPath)))}`
}

/** The page address a share link stands for (what the share page on the site decodes). */
export function readShareLink(link: string): string {
  const b64 = link.slice(link.indexOf('u=B64') + 5).replace(/-/g, '+').replace(/_/g, '/')
  return decodeURI(atob(b64))
}
