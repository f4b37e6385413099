import type { Group } from '.'

/** Background music for letters. Until a route is added here, its endpoints get the "not available yet" refusal. */
const staticResource: Group = () => {}

export default staticResource
