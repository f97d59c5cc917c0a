import type { DialogOptions } from '@/core/ui/dialog'

export const deletionWarning = '请谨慎操作，注销账号会导致账号相关数据丢失，无法找回。'
export const nothingToDelete = '您还没有微信登陆账号，本应用没有存储任何您的用户信息。'

/** "取消" is the emphasised choice here: deleting cannot be undone. */
export function confirmDeletionDialog(onConfirm: () => Promise<void>): DialogOptions {
  return {
    title: '提示',
    message: deletionWarning,
    buttons: [
      { role: 'cancel', text: '取消', look: 'filled', minWidth: 120, minHeight: 40 },
      {
        role: 'confirm',
        text: '确定',
        look: 'outlined',
        minWidth: 120,
        minHeight: 40,
        // The request decides when the dialog closes.
        keepOpen: true,
        onTap: onConfirm,
      },
    ],
    closeOnTapOutside: true,
  }
}

export function nothingToDeleteDialog(): DialogOptions {
  return {
    title: '提示',
    message: nothingToDelete,
    buttons: [{ role: 'confirm', text: '确定', look: 'filled', minWidth: 150, minHeight: 40 }],
  }
}
