import type { Group } from '.'

/** Announcements, letter fonts, districts. Until a route is added here, its endpoints get the "not available yet" refusal. */
const system: Group = () => {}

export default system
