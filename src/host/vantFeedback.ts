import { allowMultipleToast, showDialog, showLoadingToast, showToast } from 'vant'
import 'vant/es/dialog/style'
import 'vant/es/toast/style'

// Kept apart from feedback.ts so that the first screen does not wait for the dialog and toast code.
allowMultipleToast(true)

export { showDialog, showLoadingToast, showToast }
