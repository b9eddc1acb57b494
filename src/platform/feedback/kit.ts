// Vant's toast and dialog with their styles. The first screen shows neither, so browser.ts loads
// this on first use, or once the first screen is drawn.
import 'vant/es/toast/style/index'
import 'vant/es/dialog/style/index'

export { closeToast, showConfirmDialog, showDialog, showLoadingToast, showToast } from 'vant'
