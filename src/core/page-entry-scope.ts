import { defineComponent, onMounted, type PropType } from 'vue'
import { navigator } from './navigator'

/**
 * Builds its content as part of the page entry `entryKey`, as a page's own setup is: the
 * controllers it creates are linked to that entry, whichever page is on top by then.
 */
export const PageEntryScope = defineComponent({
  props: { entryKey: { type: Number as PropType<number | undefined>, default: undefined } },
  setup(props, { slots }) {
    const previous = navigator.constructingKey
    navigator.constructingKey = props.entryKey ?? previous
    onMounted(() => {
      if (navigator.constructingKey === props.entryKey) navigator.constructingKey = previous
    })
    return () => slots.default?.()
  },
})
