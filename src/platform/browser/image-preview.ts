// The picture viewer with its style, fetched when the first pictures are shown.
import { showImagePreview } from 'vant/es/image-preview/function-call'
import 'vant/es/image-preview/style'

export { showImagePreview }
