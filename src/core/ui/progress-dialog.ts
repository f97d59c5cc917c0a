import { ref } from 'vue'
import { nextFrame } from '../frame'
import { navigator } from '../navigator'
import ProgressDialogView from './ProgressDialogView.vue'

/**
 * The progress dialog of the download kind: a message, a progress figure out of 100 and a
 * spinner. The user cannot dismiss it; its owner shows, updates and hides it.
 */
export class ProgressDialog {
  readonly message = ref('')
  readonly progress = ref(0)
  private key: number | undefined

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

  /** Shows the dialog and resolves once it is on screen; does nothing when already showing. */
  async show(): Promise<void> {
    if (this.isShowing()) return
    this.key = navigator.openOverlay({
      component: ProgressDialogView,
      props: { dialog: this },
      dismissible: false,
      onClosed: () => (this.key = undefined),
    })
    await nextFrame()
  }

  hide(): void {
    if (this.key !== undefined) navigator.closeOverlay(this.key)
  }
}
