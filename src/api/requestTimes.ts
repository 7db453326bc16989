// The request client's times, free of imports so the browser tests take them from here.

export const requestTimeout = 20000
/** The platform's own limit, which uploads, downloads and the chat's send loop keep. */
export const transferTimeout = 60000
/** A network-down toast waits this long, so a burst of failures shows one. */
export const networkToastDelay = 2000
export const identityRejectDelay = 1000
