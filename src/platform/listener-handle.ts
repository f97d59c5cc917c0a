/** Returned by every `addListener`: `remove()` stops the deliveries to that listener. */
export interface ListenerHandle {
  remove(): void
}
