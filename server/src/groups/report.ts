import type { Group } from '.'

/** Reports of letters, moments and users. Until a route is added here, its endpoints get the "not available yet" refusal. */
const report: Group = () => {}

export default report
