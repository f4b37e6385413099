import type { Group } from '.'

/** Campaign state. Until a route is added here, its endpoints get the "not available yet" refusal. */
const activity: Group = () => {}

export default activity
