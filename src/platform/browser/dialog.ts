import { showConfirmDialog as confirmDialog, showDialog as plainDialog, type DialogOptions } from 'vant/es/dialog'
import 'vant/es/dialog/style'

export { closeDialog } from 'vant/es/dialog'

// Vant points a dialog's aria-labelledby at its title or message text, which names no element, so the
// dialog would have no name: it is named by what it says instead.
const named = (options: DialogOptions) => ({ ...options, 'aria-label': options.title || String(options.message), 'aria-labelledby': undefined })

export const showDialog = (options: DialogOptions) => plainDialog(named(options))
export const showConfirmDialog = (options: DialogOptions) => confirmDialog(named(options))
