// Vant's toast and dialog with their styles, loaded by the shell's ui module on the first toast or modal.
// Styles without Vant's icon font (28 KB): the toast's two icons are drawn by the shell.
import 'vant/es/style/base.css'
import 'vant/es/badge/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/toast/index.css'
import 'vant/es/button/index.css'
import 'vant/es/action-bar/index.css'
import 'vant/es/action-bar-button/index.css'
import 'vant/es/dialog/index.css'

export { showToast, closeToast, showLoadingToast } from 'vant/es/toast'
export { showDialog, showConfirmDialog } from 'vant/es/dialog'
