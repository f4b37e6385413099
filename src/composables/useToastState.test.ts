/*
 * Checks both ways a second toast can take over from a visible one. With restart, the state is
 * hidden first and refilled on the next tick; without it, the fields are overwritten in the same
 * call.
 */
import { nextTick } from 'vue'
import { useToastState } from '@/composables/useToastState'

describe('a component\'s toast', () => {
  it('with the restart rule, a toast asked for while one shows hides it and shows on the next tick', async () => {
    const { toast, showToast } = useToastState({ restart: true })
    showToast('一', 'info')
    showToast('二', 'error', { duration: 3000 })
    expect(toast.visible).toBe(false)
    await nextTick()
    expect({ ...toast }).toEqual({ visible: true, message: '二', type: 'error', duration: 3000, showIcon: true })
  })

  it('without it, the new toast replaces the shown one at once; a hidden toast always shows at once', () => {
    const plain = useToastState()
    plain.showToast('一')
    plain.showToast('二', 'success')
    // No duration was passed to either the composable or the call, so the built-in 2000 applies.
    expect([plain.toast.visible, plain.toast.message, plain.toast.duration]).toEqual([true, '二', 2000])

    const restarting = useToastState({ restart: true, duration: 1500 })
    restarting.showToast('一', 'warning')
    expect([restarting.toast.visible, restarting.toast.message, restarting.toast.duration]).toEqual([true, '一', 1500])
  })
})
