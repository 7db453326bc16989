/** A tapped push opens its page this long after the tap (the app comes to the front first). */
export const routeDelay = 1000
