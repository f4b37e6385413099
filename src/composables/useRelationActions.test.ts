/*
 * Runs the relation actions inside a mounted component against scripted HTTP answers, and checks
 * the requests sent, the outcome returned and the toast shown. A case sets its answer first, then
 * mounts with user 7 acting on user 3, and awaits the action before reading the collected toasts.
 */
import type { RelationActionsContext } from '@/composables/useRelationActions'
import { currentTestKit } from '@kit/testing'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { useRelationActions } from '@/composables/useRelationActions'
import { useChineseTexts } from '@/testing/texts'

/**
 * `report` is handed a complete record, while the other actions are called without arguments and
 * rely on the ids from the context.
 */
const RECORD = { userId: '7', targetUserId: '3', targetId: '9', reportType: 2, reportReason: 1, reportContent: '' } as const

beforeAll(useChineseTexts)

function mountActions(extra: Partial<RelationActionsContext> = {}) {
  const toasts: Array<[string, string]> = []
  let actions!: ReturnType<typeof useRelationActions>
  mount(defineComponent({
    setup() {
      // `extra` is spread last, so a case can override the defaults. `void` drops the new length
      // that `push` returns.
      actions = useRelationActions({ ownId: () => 7, otherId: () => 3, showToast: (message, type) => void toasts.push([message, type]), ...extra })
      return () => h('div')
    },
  }))
  return { actions, toasts }
}

const ok = { data: { code: 200, success: true, data: null } }
/**
 * A refusal is an answer that did arrive, with `success` false in its body; the last case uses
 * `http.fail` for a request that never got one.
 */
const refused = (message: string) => ({ data: { code: 500, success: false, message, data: null } })

describe('the relation actions on another user', () => {
  it.each([
    ['requestPenPal', 'GET /api/penpal/req*', '已发起笔友申请', 'success'],
    ['unfriend', 'POST /api/user/deletePenPal', '已解除笔友关系', 'info'],
    ['block', 'POST /api/block/add', '已屏蔽该用户', 'success'],
    ['unblock', 'POST /api/block/remove', '已取消屏蔽', 'success'],
  ] as const)('%s sends one request for the pair and says it went through', async (action, route, message, type) => {
    const http = currentTestKit().http
    http.respond(route, ok)
    const { actions, toasts } = mountActions()
    const outcome = await actions[action]()
    expect(outcome.ok).toBe(true)
    // The count matters beside the toast: a second request would leave the message unchanged.
    expect(http.calls).toHaveLength(1)
    expect(toasts).toEqual([[message, type]])
  })

  it('blocks in one request, without ending the pen-pal relation first', async () => {
    const http = currentTestKit().http
    http.respond('POST /api/block/add', refused('对方已屏蔽'))
    const { actions } = mountActions()
    await actions.block()
    // Comparing the whole list of URLs makes an additional call fail the case, wherever it falls
    // in the order.
    expect(http.calls.map(call => call.url)).toEqual([expect.stringContaining('/api/block/add')])
    expect(http.calls[0]!.data).toMatchObject({ blockerId: 7, blockedUserId: 3 })
  })

  // Rows two and three end in the same text for different reasons: in one the page overrides
  // '不能解除', in the other the server's message is empty.
  it.each([
    ['the server\'s message', {}, '不能解除', '不能解除'],
    ['the page\'s own text when it words refusals itself', { ownRefusalText: ['unfriend'] as const }, '不能解除', '操作失败，请重试'],
    ['the page\'s text when the server gives none', {}, '', '操作失败，请重试'],
  ])('a refusal shows %s', async (_case, extra, serverMessage, shown) => {
    currentTestKit().http.respond('POST /api/user/deletePenPal', refused(serverMessage))
    const { actions, toasts } = mountActions(extra)
    const outcome = await actions.unfriend()
    expect(outcome.ok).toBe(false)
    expect(toasts).toEqual([[shown, 'error']])
  })

  it('a report that does not arrive says so in the page\'s words and hands the failure back', async () => {
    currentTestKit().http.fail('POST /api/report/submit', 'request:fail network error')
    const { actions, toasts } = mountActions({ texts: { report: { unreached: () => '网络异常' } } })
    const outcome = await actions.report(RECORD)
    expect(outcome.ok).toBe(false)
    expect(outcome.failure).toBeDefined()
    // Only the last toast is compared, so an earlier one would not fail this case.
    expect(toasts.at(-1)).toEqual(['网络异常', 'error'])
  })
})
