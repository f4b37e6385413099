// Page set-ups several browser benches share.

/** The first-use guides of the letter dock's pages, marked seen for a returning user. */
export function dockGuidesSeen(userId) {
  return {
    hasShownLetterDockGuide_v1: 'b|1',
    hasShownFaxGuide: 'b|1',
    [`has_shown_myArchive_guide_${userId}`]: 'b|1',
    electronicLetterDetail_immersiveGuide_v1: 'n|1',
  }
}

/** A JSON envelope of the server's success, for answering a route in the page. */
export const envelope = data => ({ contentType: 'application/json', body: JSON.stringify({ code: 200, success: true, data, message: 'success' }) })

/**
 * In the page: milliseconds from the end of the answer of the request whose address matches
 * `answer` (a regular expression's source) to the frame after `count` elements of `selector` are drawn.
 */
export function drawnAfterAnswer(page, { answer, selector, count }) {
  return page.evaluate(({ answer, selector, count }) => new Promise((resolve) => {
    const pattern = new RegExp(answer)
    const check = () => {
      const drawn = document.querySelectorAll(selector).length
      const entry = performance.getEntriesByType('resource').find(item => pattern.test(item.name))
      if (entry && drawn >= count)
        requestAnimationFrame(() => resolve({ ms: performance.now() - entry.responseEnd, count: drawn }))
      else
        requestAnimationFrame(check)
    }
    check()
  }), { answer, selector, count })
}
