import type { Group } from '.'

/** Achievements. Until a route is added here, its endpoints get the "not available yet" refusal. */
const achievement: Group = () => {}

export default achievement
