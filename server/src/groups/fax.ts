import type { Group } from '.'

/** The fax machine. Until a route is added here, its endpoints get the "not available yet" refusal. */
const fax: Group = () => {}

export default fax
