import type { Group } from '.'

/** Letters: the letter box, sending, reading, postage, recall, public letters, capsules. Until a route is added here, its endpoints get the "not available yet" refusal. */
const letter: Group = () => {}

export default letter
