/**
 * Settles in a later task of the event loop, so that the work after it is not added to the length
 * of the current one: a phone's first frame comes between the two, and a tap can be answered.
 */
export function nextTask(): Promise<void> {
  return new Promise(resolve => setTimeout(resolve, 0))
}
