import type { Group } from '.'

/** Owned items: stamps, papers, postcard themes, capsule stamps. Until a route is added here, its endpoints get the "not available yet" refusal. */
const userAsset: Group = () => {}

export default userAsset
