import { allowMultipleToast, showDialog, showLoadingToast, showToast } from 'vant'

// Kept apart from feedback.ts so that the first screen does not wait for the dialog and toast code.
allowMultipleToast(true)

export { showDialog, showLoadingToast, showToast }
