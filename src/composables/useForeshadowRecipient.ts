/*
 * Keeps the state of a recipient picker: the writer's own contact, the current selection and
 * whether the selector is shown. Every call creates fresh refs, so two callers share nothing.
 * Loading the own record fills the selection too, but only until a choice is confirmed.
 */
import type { Recipient } from '@/components/recipientGroups'
import { ref } from 'vue'
import { field, readText } from '@/services/core/records'
import { readOwnUserInfo } from '@/utils/letterRecord'

/** Who a time capsule goes to: the writer's own future self unless a pen pal is chosen. */

export const SELF_AVATAR = '/static/svg/cartoon-avatar.svg'
export const SELF_NAME = '自己'

export function useForeshadowRecipient() {
  const selfContact = ref<Recipient | null>(null)
  const selectedRecipientContact = ref<Recipient | null>(null)
  const recipientSelectorVisible = ref(false)
  // Set by the first confirmation and never reset, so a later loadSelfInfo renews selfContact but
  // leaves the selection alone.
  let chosen = false

  /** The stored own record as a contact; another account's record left in storage is not used. */
  function loadSelfInfo(): void {
    const record = readOwnUserInfo()
    // Without a record both contacts keep the value they had, which is null before the first
    // successful load.
    if (!record)
      return
    const id = field(record, 'id', 'userId')
    selfContact.value = {
      id: typeof id === 'number' || typeof id === 'string' ? id : '',
      name: readText(record, 'penName') || SELF_NAME,
      quilloId: readText(record, 'quilloId'),
      avatar: readText(record, 'profilePhoto') || readText(record, 'avatar') || SELF_AVATAR,
      country: readText(record, 'country'),
      region: readText(record, 'region'),
    }
    if (!chosen)
      selectedRecipientContact.value = selfContact.value
  }

  function openRecipientSheet(): void {
    recipientSelectorVisible.value = true
  }

  function closeRecipientSelector(): void {
    recipientSelectorVisible.value = false
  }

  function onRecipientConfirm(contact: Recipient | null | undefined): void {
    chosen = true
    // Confirming without a contact stores null and still counts as a choice, so the selection does
    // not fall back to selfContact.
    selectedRecipientContact.value = contact ?? null
    recipientSelectorVisible.value = false
  }

  return { selfContact, selectedRecipientContact, recipientSelectorVisible, loadSelfInfo, openRecipientSheet, closeRecipientSelector, onRecipientConfirm }
}
