import type { Group } from '.'

/** Notifications. Until a route is added here, its endpoints get the "not available yet" refusal. */
const notification: Group = () => {}

export default notification
