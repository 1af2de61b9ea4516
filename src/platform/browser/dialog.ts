// The dialog with its style, fetched when the first one is shown.
import { showConfirmDialog, showDialog } from 'vant/es/dialog/function-call'
import 'vant/es/dialog/style'

export { showConfirmDialog, showDialog }
