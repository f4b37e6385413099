import type { Group } from '.'

/** Essays. Until a route is added here, its endpoints get the "not available yet" refusal. */
const essay: Group = () => {}

export default essay
