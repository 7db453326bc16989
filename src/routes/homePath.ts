// The home tab's path: where a returning start opens and where a page with no way back sends the user.
export const homePath = '/pages/index/Index'
