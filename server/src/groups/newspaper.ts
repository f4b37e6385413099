import type { Group } from '.'

/** Comments on the newspaper. Until a route is added here, its endpoints get the "not available yet" refusal. */
const newspaper: Group = () => {}

export default newspaper
