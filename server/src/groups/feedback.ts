import type { Group } from '.'

/** Feedback from users. Until a route is added here, its endpoints get the "not available yet" refusal. */
const feedback: Group = () => {}

export default feedback
