import type { Group } from '.'

/** Campaign submissions. Until a route is added here, its endpoints get the "not available yet" refusal. */
const activitySubmission: Group = () => {}

export default activitySubmission
