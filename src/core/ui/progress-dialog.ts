import { ref } from 'vue'
import { nextFrame } from '../frame'
import { navigator } from '../navigator'
import { LazyCode } from '../lazy-code'

// Shown only while an update downloads, so its view is loaded when it is first shown.
const view = new LazyCode(() => import('./ProgressDialogView.vue'))

/**
 * The progress dialog of the download kind: a message, a progress figure out of 100 and a
 * spinner. The user cannot dismiss it; its owner shows, updates and hides it.
 */
export class ProgressDialog {
  readonly message = ref('')
  readonly progress = ref(0)
  private key: number | undefined
  /** Set by `hide`, so that a `hide` while the view is still loading keeps it from showing. */
  private hidden = false

  /** Sets the message and, when given, the progress (clamped to 0…100). */
  update(message: string, progress?: number): void {
    this.message.value = message
    if (progress !== undefined && Number.isFinite(progress)) {
      this.progress.value = Math.min(100, Math.max(0, progress))
    }
  }

  isShowing(): boolean {
    return this.key !== undefined && navigator.isOpen(this.key)
  }

  /** Loads the dialog's view ahead of its first `show`, so that it shows without a wait. */
  async preload(): Promise<void> {
    await view.load()
  }

  /**
   * Shows the dialog and resolves once it is on screen; does nothing when already showing.
   * Rejects when its view cannot be loaded.
   */
  async show(): Promise<void> {
    if (this.isShowing()) return
    this.hidden = false
    const { default: component } = await view.load()
    if (this.hidden || this.isShowing()) return
    this.key = navigator.openOverlay({
      component,
      props: { dialog: this },
      dismissible: false,
      onClosed: () => (this.key = undefined),
    })
    await nextFrame()
  }

  hide(): void {
    this.hidden = true
    if (this.key !== undefined) navigator.closeOverlay(this.key)
  }
}
