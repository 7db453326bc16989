/** From "登录成功" to the return to the page that asked (the toast is seen first). */
export const returnDelay = 1000
