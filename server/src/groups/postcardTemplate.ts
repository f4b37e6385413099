import type { Group } from '.'

/** Postcard designs. Until a route is added here, its endpoints get the "not available yet" refusal. */
const postcardTemplate: Group = () => {}

export default postcardTemplate
