import type { Group } from '.'

/** Pen-pal requests and answers. Until a route is added here, its endpoints get the "not available yet" refusal. */
const penpal: Group = () => {}

export default penpal
