// Vant's feedback pieces with their styles, loaded with the first message so that the first
// load of the app carries none of them (nor Vant's icon font).
import { closeToast, showConfirmDialog, showDialog, showFailToast, showLoadingToast, showNotify, showSuccessToast, showToast } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/notify/style'

export { closeToast, showConfirmDialog, showDialog, showFailToast, showLoadingToast, showNotify, showSuccessToast, showToast }
