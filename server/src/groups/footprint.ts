import type { Group } from '.'

/** Footprints: who viewed whose homepage. Until a route is added here, its endpoints get the "not available yet" refusal. */
const footprint: Group = () => {}

export default footprint
