import type { Group } from '.'

/** Moments and their comments and likes. Until a route is added here, its endpoints get the "not available yet" refusal. */
const moment: Group = () => {}

export default moment
