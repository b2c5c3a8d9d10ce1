import { showConfirmDialog, showDialog } from 'vant'
import 'vant/es/dialog/style/index'

// Loaded on the first dialog: no screen needs one to draw.
export function confirmDialog({
  title,
  content,
  confirmText = '确定',
  cancelText = '取消',
}: {
  title?: string
  content: string
  confirmText?: string
  cancelText?: string
}): Promise<boolean> {
  return showConfirmDialog({
    title,
    message: content,
    confirmButtonText: confirmText,
    cancelButtonText: cancelText,
    confirmButtonColor: 'var(--ljh-orange-text)',
    messageAlign: title ? 'center' : 'left',
    allowHtml: false,
  }).then(
    () => true,
    () => false,
  )
}

export function alertDialog({ title, content }: { title?: string; content: string }): Promise<void> {
  return showDialog({ title, message: content, allowHtml: false, confirmButtonColor: 'var(--ljh-orange-text)' }).then(
    () => undefined,
    () => undefined,
  )
}
