import type { Group } from '.'

/** Profile tags by language. Until a route is added here, its endpoints get the "not available yet" refusal. */
const tag: Group = () => {}

export default tag
