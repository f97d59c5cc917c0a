import { shallowReactive, type ShallowReactive } from 'vue'

/**
 * Makes a screen's state the reactive object its page reads: setting any of its fields re-renders
 * whatever read it, with no refresh by hand. The values are kept as they are, not proxied: the
 * service's records never change in place (a new answer replaces them), and lists that grow in
 * place are `shallowReactive` arrays of their own, so long lists of records stay cheap to show.
 */
export function createState<T extends object>(state: T): ShallowReactive<T> {
  return shallowReactive(state)
}
