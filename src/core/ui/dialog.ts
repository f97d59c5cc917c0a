import type { Component } from 'vue'
import { navigator } from '../navigator'
import { lazyComponent } from '../lazy-page'

/** The dialog's module loads when the app is idle, or with the first dialog shown before that. */
export const standardDialog = lazyComponent(() => import('./StandardDialog.vue'))

/** One button of the standard dialog. */
export interface DialogButton {
  /** Defaults to "Ok" for the confirm button. */
  text?: string
  role: 'cancel' | 'confirm'
  look?: 'filled' | 'outlined' | 'text'
  /** Background of a filled button, border of an outlined one. */
  color?: string
  textColor?: string
  minWidth?: number
  minHeight?: number
  /** Runs on a tap. The dialog closes afterwards unless `keepOpen` is set. */
  onTap?: () => void | Promise<void>
  /** The button's action decides itself when the dialog closes. */
  keepOpen?: boolean
}

export interface DialogOptions {
  title?: string
  /** Plain message text; ignored when `content` is given. */
  message?: string
  messageAlign?: 'left' | 'center'
  /** A content block shown instead of the message. */
  content?: Component
  contentProps?: Record<string, unknown>
  buttons?: DialogButton[]
  /** Buttons side by side (the default) or one above the other. */
  buttonLayout?: 'row' | 'column'
  /** Whether a tap outside the dialog closes it (default true). */
  closeOnTapOutside?: boolean
  /** Whether the back button closes it (default true). */
  closeOnBack?: boolean
  /**
   * Finds where the focus goes on closing when what the dialog did took away the control that
   * opened it (a deleted entry's button, a page that closed); asked for once the screen shows
   * the change.
   */
  returnFocus?: () => HTMLElement | null | undefined
}

/** An open dialog. */
export interface DialogHandle {
  readonly key: number
  close(): void
  /** Settles when the dialog has left the stack, however it left. */
  readonly closed: Promise<void>
}

/** Buttons in the sequence cancel, then confirm; a confirm button without text reads "Ok". */
export function orderedButtons(buttons: readonly DialogButton[]): DialogButton[] {
  const labelled = buttons.map((button) =>
    button.role === 'confirm' && !button.text ? { ...button, text: 'Ok' } : button,
  )
  return [
    ...labelled.filter((button) => button.role === 'cancel'),
    ...labelled.filter((button) => button.role === 'confirm'),
  ]
}

/** Opens the standard dialog over the current screen. */
export function showDialog(options: DialogOptions): DialogHandle {
  let resolveClosed: () => void = () => {}
  const closed = new Promise<void>((resolve) => (resolveClosed = resolve))
  let key = 0
  const close = () => navigator.closeOverlay(key)
  key = navigator.openOverlay({
    component: standardDialog.component,
    props: { options: { ...options, buttons: orderedButtons(options.buttons ?? []) }, close },
    dismissible: options.closeOnBack ?? true,
    onClosed: resolveClosed,
  })
  return { key, close, closed }
}

/** The common "提示" dialog with one message and one confirm button that closes it. */
export function showAlert(message: string, title = '提示', confirmText?: string): DialogHandle {
  return showDialog({ title, message, buttons: [{ role: 'confirm', text: confirmText }] })
}
