import type { VueWrapper } from '@vue/test-utils'

/**
 * Scrolls the history's list to its very end, as a user does to see more, and back to the top
 * once the list has had the time to ask for more.
 * The test document lays nothing out: the end is where the scroller's mocked height puts it,
 * far below the rows, and back at the top the rows drawn are the first ones again.
 */
export async function scrollHistoryToEnd(wrapper: VueWrapper): Promise<void> {
  const scroller = wrapper.find('.user-speech__scroller')
  const element = scroller.element as HTMLElement
  element.scrollTop = element.scrollHeight - element.clientHeight
  await scroller.trigger('scroll')
  // The next page is asked for in a task of its own, after the frame that reached the end.
  await new Promise((resolve) => setTimeout(resolve))
  element.scrollTop = 0
  await scroller.trigger('scroll')
}
