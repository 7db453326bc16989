/** How long the app's short toasts stay, unless a caller says otherwise. */
export const toastDuration = 1500
