// The chat's buttons come back this long after the field loses focus, so a tap on one lands after the keyboard has gone.
export const chatButtonsBackDelay = 100
