import type { Group } from '.'

/** The daily check-in. Until a route is added here, its endpoints get the "not available yet" refusal. */
const checkin: Group = () => {}

export default checkin
