/** The background colours offered on the toolbar, in their order. */
export const backgroundSwatches: readonly string[] = Object.freeze(['#fff7e6', '#f0f5ff', '#f9f0ff', '#e6fffb', '#fff1f0', '#f6ffed'])
