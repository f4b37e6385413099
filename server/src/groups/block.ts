import type { Group } from '.'

/** Blocked users. Until a route is added here, its endpoints get the "not available yet" refusal. */
const block: Group = () => {}

export default block
