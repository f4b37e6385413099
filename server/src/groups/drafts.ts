import type { Group } from '.'

/** Letter drafts. Until a route is added here, its endpoints get the "not available yet" refusal. */
const drafts: Group = () => {}

export default drafts
