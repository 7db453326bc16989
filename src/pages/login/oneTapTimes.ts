/** After a one-tap refusal's toast, the own form shows this much later. */
export const giveUpDelay = 1000
/** Sign in with Apple waits this long before its one-tap. */
export const appleDelay = 1000
