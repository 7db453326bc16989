/** How long the credit-rating page stays after a received application before it goes back (ms). */
export const creditApplyBackDelay = 1000
