import { ref } from 'vue'

export class WebViewPageState {
  /** The address being shown. */
  readonly url = ref('')
}
