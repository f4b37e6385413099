import type { Group } from '.'

/** Orders paid from the feather balance. Until a route is added here, its endpoints get the "not available yet" refusal. */
const shop: Group = () => {}

export default shop
