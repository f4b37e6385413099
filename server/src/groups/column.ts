import type { Group } from '.'

/** Shop columns and their entries. Until a route is added here, its endpoints get the "not available yet" refusal. */
const column: Group = () => {}

export default column
