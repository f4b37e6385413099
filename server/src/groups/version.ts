import type { Group } from '.'

/** The update check and the version history. Until a route is added here, its endpoints get the "not available yet" refusal. */
const version: Group = () => {}

export default version
