import { ref } from 'vue'

export class AboutUsState {
  /** The installed version; shows "1.0.0" until the package information has been read. */
  readonly appVersion = ref('1.0.0')
}
