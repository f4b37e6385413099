/*
 * Holds the state and actions of a moment's comment section: the paged list, likes, the input with
 * its reply target, the action sheet for one's own entries, and deletion. The page supplies ids,
 * toasts, the confirmation dialog and tracking through the context. A tap sets the target or opens
 * the sheet; sending then picks the request from that target, and a successful send or deletion
 * reloads the first page instead of editing the list in place. Likes are the exception: they patch
 * the one entry they concern. The owner has to call dispose() when done, since a blur timer may
 * still be pending.
 */
import type { Ref } from 'vue'
import type { ToastType } from '@/components/CustomToast.vue'
import type { AnalyticsProps } from '@/utils/logTools'
import type { MomentComment } from '@/utils/momentRecord'
import { kit } from '@kit'
import { computed, reactive, ref } from 'vue'
import { useI18n } from '@/composables/useI18n'
import { answerMessage, apiServices, isOk } from '@/services/apiServices'
import { log } from '@/services/core/logger'
import { field } from '@/services/core/records'
import { readCommentPage, readLikeCount, totalCommentCount } from '@/utils/momentRecord'

const HERE = 'momentComments'
/**
 * Also the measure for whether another page may follow: a shorter page ends the paging.
 */
export const COMMENT_PAGE_SIZE = 10
export const COMMENT_MAX = 500
/** The focus flag outlives a blur this long, so a tap on "send" still finds the input focused. */
const BLUR_SETTLE_MS = 100

/** What is being answered: a comment, or a reply carried with its comment's id. */
export interface ReplyTarget {
  /**
   * The comment's id even when a reply is being answered; the reply's own id is in `reply`.
   */
  id: string
  fromId: string
  fromName: string
  /**
   * 2 stands for a reply; the submit tracking reads it to tell the two kinds apart.
   */
  commentType: number | null
  commentSenderId: string
  reply: MomentComment | null
}

export interface MomentCommentsContext {
  momentId: Ref<string>
  userId: Ref<string>
  /** The moment's author, once the moment is known. */
  momentSenderId: () => string
  showToast: (message: string, type: ToastType) => void
  /** The page's confirmation dialog: one pending action. */
  confirm: (title: string, content: string, action: () => void) => void
  trackClick: (element: string, properties?: AnalyticsProps) => void
  trackError: (name: string, properties?: AnalyticsProps) => void
}

/**
 * Falls back for thrown values that are not an Error, and for an Error whose message is empty.
 */
function errorText(error: unknown, fallback: string): string {
  return error instanceof Error && error.message ? error.message : fallback
}

/** The comments of a moment: paging, likes, the input with its reply target, and deletion. */
export function useMomentComments(ctx: MomentCommentsContext) {
  const { t } = useI18n()
  const comments = ref<MomentComment[]>([])
  // Moves on once a page has arrived, so after a failed loadMore the next call asks for the same
  // page again.
  const currentPage = ref(1)
  const hasMore = ref(true)
  const loading = ref(false)
  const inputText = ref('')
  const focused = ref(false)
  const keyboardHeight = ref(0)
  // Null means the text will be a new comment on the moment itself.
  const target = ref<ReplyTarget | null>(null)
  // With a reply selected, `comment` holds the comment it belongs to; with `reply` null the
  // comment itself is selected.
  const sheet = reactive<{ visible: boolean, comment: MomentComment | null, reply: MomentComment | null }>({ visible: false, comment: null, reply: null })
  /** Like buttons whose request runs: a second tap then would undo the first. */
  const liking = reactive(new Set<string>())
  const sending = ref(false)
  let blurTimer: ReturnType<typeof setTimeout> | undefined

  const totalCount = computed(() => totalCommentCount(comments.value))
  const canSend = computed(() => inputText.value.trim() !== '')
  // The reply goes first because its comment is set as well. The check for an empty author id
  // keeps an entry without an author from matching a user id that is still empty.
  const deletable = computed(() => {
    const selected = sheet.reply ?? sheet.comment
    return !!selected && selected.fromId !== '' && selected.fromId === ctx.userId.value
  })
  const keyboardUp = computed(() => focused.value || keyboardHeight.value > 0)

  async function loadComments(page: number, append: boolean): Promise<void> {
    if (!ctx.momentId.value || loading.value || (!append && page > 1 && !hasMore.value))
      return
    loading.value = true
    try {
      const answer = await apiServices.moment.getCommentList({ momentId: ctx.momentId.value, userId: ctx.userId.value, pageNum: page, pageSize: COMMENT_PAGE_SIZE })
      const data = field(answer, 'data')
      if (isOk(answer) && Array.isArray(data)) {
        const fresh = readCommentPage(data)
        // Pages after the first are added at the end; a first page replaces the whole list, so
        // pages loaded further down are dropped on a reload.
        comments.value = append && page > 1 ? [...comments.value, ...fresh] : fresh
        currentPage.value = page
        // A full page is taken to mean there may be more. With 20 comments, page 2 still has 10,
        // so a third request is made and its empty page ends the paging; with 17, page 2 has 7 and
        // ends it at once.
        hasMore.value = fresh.length >= COMMENT_PAGE_SIZE
      }
      else {
        ctx.showToast(answerMessage(answer) || '获取评论失败', 'error')
      }
    }
    catch (error) {
      log('error', HERE, 'the comments could not be loaded', error)
      ctx.showToast('网络异常，请稍后再试', 'error')
    }
    finally {
      // Runs on failure too; a flag left set would block further loading.
      loading.value = false
    }
  }

  function reloadFirstPage(): Promise<void> {
    currentPage.value = 1
    hasMore.value = true
    return loadComments(1, false)
  }

  function loadMore(): void {
    // An empty list is left to the first-page load, as there is no page to continue from.
    if (comments.value.length === 0 || !hasMore.value || loading.value)
      return
    void loadComments(currentPage.value + 1, true)
  }

  /* ---------- likes ---------- */

  async function likeState(commentId: string): Promise<boolean | null> {
    try {
      const answer = await apiServices.moment.checkCommentLikeStatus({ commentId, userId: ctx.userId.value })
      // Null means unknown, as distinct from not liked, so callers can fall back to another
      // source.
      return isOk(answer) ? field(answer, 'data') === true : null
    }
    catch {
      return null
    }
  }

  /** Writes the count and state into the comment of that id, or the first reply of that id. */
  function patch(id: string, likeCount: number, isLiked: boolean): void {
    // flatMap builds a new array, but of the same reply objects, so writing to the one found
    // changes the displayed list.
    const item = comments.value.find(comment => comment.id === id)
      ?? comments.value.flatMap(comment => comment.replyVOList).find(reply => reply.id === id)
    // The entry may have gone in a reload while the request ran; then nothing is written.
    if (item) {
      item.likeCount = likeCount
      item.isStared = isLiked
    }
  }

  async function refreshLike(id: string): Promise<void> {
    try {
      const answer = await apiServices.moment.getCommentLikeCount({ commentId: id, userId: ctx.userId.value })
      if (!isOk(answer))
        return
      const read = readLikeCount(field(answer, 'data'))
      // The state that came with the count is preferred; the separate status request is made when
      // that answer carries none, and unknown ends as not liked.
      const isLiked = read.isLiked ?? (await likeState(id)) ?? false
      patch(id, read.likeCount, isLiked)
    }
    catch (error) {
      log('error', HERE, 'the like count could not be refreshed', error)
    }
  }

  /** Likes or unlikes a comment, or a reply of `parent`. */
  async function toggleLike(item: MomentComment, parent: MomentComment | null = null): Promise<void> {
    if (!item.id) {
      log('error', HERE, 'a comment without an id cannot be liked')
      return
    }
    if (!ctx.userId.value) {
      ctx.showToast('请先登录', 'error')
      return
    }
    if (liking.has(item.id))
      return
    // Added before the first await, so a second tap cannot slip in while the state is being asked
    // for.
    liking.add(item.id)
    try {
      // The server's state decides over the one on screen: if the heart looks empty but the server
      // reports a like, this tap sends an unlike. The shown state serves when the server gives no
      // answer.
      const current = (await likeState(item.id)) ?? item.isStared
      const like = !current
      const isReply = parent !== null
      // Built before the request, so the tracked count is the one from before the change, and the
      // failure events below reuse it.
      const properties: AnalyticsProps = isReply
        ? { reply_id: item.id, moment_id: ctx.momentId.value, action: like ? 'like' : 'unlike', current_likes_count: item.likeCount, comment_id: parent.id }
        : { comment_id: item.id, moment_id: ctx.momentId.value, action: like ? 'like' : 'unlike', current_likes_count: item.likeCount }
      const kind = isReply ? 'reply' : 'comment'
      ctx.trackClick(`${kind}_like_toggle`, properties)
      const body = { userId: ctx.userId.value, commentId: item.id, momentId: ctx.momentId.value, momentSenderId: ctx.momentSenderId(), commentSenderId: item.fromId }
      try {
        const answer = like ? await apiServices.moment.likeComment(body) : await apiServices.moment.unlikeComment(body)
        if (isOk(answer)) {
          // Awaited so that the id stays in `liking` until the new count and state are on screen.
          await refreshLike(item.id)
        }
        else {
          ctx.trackError(`${kind}_like_failed`, { ...properties, error_message: answerMessage(answer) || 'Unknown error' })
          ctx.showToast(answerMessage(answer) || '操作失败，请稍后再试', 'error')
        }
      }
      catch (error) {
        ctx.trackError(`${kind}_like_error`, { ...properties, error_message: errorText(error, 'Network error') })
        ctx.showToast('网络异常，请稍后再试', 'error')
      }
    }
    finally {
      liking.delete(item.id)
    }
  }

  /* ---------- what to answer ---------- */

  function focusInput(next: ReplyTarget | null): void {
    target.value = next
    // Drops the draft whenever a target is chosen, so words meant for one person are not sent to
    // another.
    inputText.value = ''
    focused.value = true
  }

  function asTarget(comment: MomentComment): ReplyTarget {
    return { id: comment.id, fromId: comment.fromId, fromName: comment.fromName, commentType: comment.commentType, commentSenderId: comment.commentSenderId, reply: null }
  }

  /** The moment's own comment button: a new comment. */
  function startComment(): void {
    focusInput(null)
  }

  function replyToComment(comment: MomentComment): void {
    focusInput(asTarget(comment))
  }

  function replyToReply(comment: MomentComment, reply: MomentComment): void {
    // Keeps the comment's id but takes the name and author from the reply, so the answer is
    // addressed to the reply's writer.
    focusInput({ id: comment.id, fromId: reply.fromId, fromName: reply.fromName, commentType: 2, commentSenderId: reply.fromId, reply })
    ctx.trackClick('reply_to_reply_click', { moment_id: ctx.momentId.value, comment_id: comment.id, reply_id: reply.id, reply_author: reply.fromName })
  }

  function isOwn(item: MomentComment): boolean {
    return item.fromId !== '' && item.fromId === ctx.userId.value
  }

  /** A tap on a comment: one's own opens the action sheet, anyone else's is answered. */
  function tapComment(comment: MomentComment): void {
    if (isOwn(comment))
      openSheet(comment, null)
    else
      replyToComment(comment)
  }

  /** A tap on a reply: one's own opens the action sheet, anyone else's answers its comment. */
  function tapReply(comment: MomentComment, reply: MomentComment): void {
    if (isOwn(reply))
      openSheet(comment, reply)
    else
      replyToComment(comment)
  }

  // Takes the comment even for a reply, since answering a reply needs both.
  function openSheet(comment: MomentComment, reply: MomentComment | null): void {
    sheet.comment = comment
    sheet.reply = reply
    sheet.visible = true
  }

  function closeSheet(): void {
    sheet.visible = false
    sheet.comment = null
    sheet.reply = null
  }

  function sheetReply(): void {
    // Copied out first, because closeSheet() sets both fields to null.
    const { comment, reply } = sheet
    closeSheet()
    if (comment && reply)
      focusInput({ id: comment.id, fromId: reply.fromId, fromName: reply.fromName, commentType: 2, commentSenderId: reply.fromId, reply })
    else if (comment)
      replyToComment(comment)
  }

  function sheetDelete(): void {
    const { reply } = sheet
    const selected = reply ?? sheet.comment
    closeSheet()
    if (!selected)
      return
    const content = reply ? t('community.momentDetail.confirmDeleteReply') : t('community.momentDetail.confirmDeleteComment')
    // The chosen entry is captured here, as the sheet is already cleared by the time the user
    // confirms. The promise can be left unawaited because deleteComment() reports its own
    // failures.
    ctx.confirm(t('community.momentDetail.confirmTitle'), content, () => void deleteComment(selected.id))
  }

  async function deleteComment(commentId: string): Promise<void> {
    try {
      const answer = await apiServices.moment.deleteComment({ momentId: ctx.momentId.value, commentId, userId: ctx.userId.value })
      if (isOk(answer)) {
        ctx.showToast(t('community.momentDetail.deleteSuccess'), 'success')
        // Reloaded rather than removed locally, so the list and its total come from the server's
        // state after the deletion.
        await reloadFirstPage()
      }
      else {
        ctx.showToast(answerMessage(answer) || t('community.momentDetail.deleteFailed'), 'error')
      }
    }
    catch (error) {
      log('error', HERE, 'the comment could not be deleted', error)
      ctx.showToast(t('community.momentDetail.networkError'), 'error')
    }
  }

  /* ---------- sending ---------- */

  async function send(): Promise<void> {
    if (sending.value)
      return
    const text = inputText.value.trim()
    if (text === '') {
      ctx.showToast('请输入评论内容', 'warning')
      return
    }
    // Measured after trimming and in UTF-16 units: 500 passes, 501 does not, and an emoji such as
    // 😀 counts as 2.
    if (text.length > COMMENT_MAX) {
      ctx.showToast('评论内容不能超过500字', 'warning')
      return
    }
    if (!ctx.momentId.value) {
      ctx.showToast('动态信息异常', 'error')
      return
    }
    // Read once and kept, so the tracking and the request agree on the target even if it is
    // changed while the request runs.
    const answering = target.value
    ctx.trackClick('comment_submit', {
      moment_id: ctx.momentId.value,
      comment_length: text.length,
      is_reply: !!answering,
      reply_to_type: answering ? (answering.commentType === 2 ? 'reply' : 'comment') : null,
      current_comments_count: totalCount.value,
    })
    sending.value = true
    try {
      // When a reply is answered, its id is sent as commentId: for reply 34 under comment 12 that
      // is 34, and 12 when the comment itself is answered. An empty commentSenderId falls back to
      // the author's id.
      const answer = answering?.id
        ? await apiServices.moment.replyComment({
            momentId: ctx.momentId.value,
            momentSenderId: ctx.momentSenderId(),
            commentSenderId: answering.commentSenderId || answering.fromId,
            userId: ctx.userId.value,
            commentId: answering.reply?.id || answering.id,
            content: text,
          })
        : await apiServices.moment.commentToMoment({ momentId: ctx.momentId.value, userId: ctx.userId.value, momentSenderId: ctx.momentSenderId(), content: text })
      // Text and target are cleared after success alone; on a failure both stay, so the user can
      // send again without retyping.
      if (isOk(answer)) {
        inputText.value = ''
        target.value = null
        kit.keyboard.hideKeyboard()
        focused.value = false
        // Awaited inside the try, so `sending` holds off another send until the reload has
        // finished.
        await reloadFirstPage()
      }
      else {
        ctx.showToast(answerMessage(answer) || t('community.momentDetail.commentFailed'), 'error')
      }
    }
    catch (error) {
      log('error', HERE, 'the comment could not be sent', error)
      ctx.showToast(t('community.momentDetail.networkError'), 'error')
    }
    finally {
      sending.value = false
    }
  }

  /* ---------- focus and keyboard ---------- */

  function onFocus(): void {
    // Cancels a pending blur, which would otherwise clear the flag up to 100 ms after the input
    // was focused again.
    clearTimeout(blurTimer)
    focused.value = true
  }

  function onBlur(): void {
    clearTimeout(blurTimer)
    blurTimer = setTimeout(() => {
      // The height is looked at when the timer fires, not at the blur: if the keyboard is still up
      // by then, focus is kept and the height change to 0 clears it.
      if (keyboardHeight.value === 0)
        focused.value = false
    }, BLUR_SETTLE_MS)
  }

  // Takes effect at once, without the settling time of a blur: a height of 0 ends focus, a
  // positive one sets it.
  function onKeyboardHeight(height: number): void {
    keyboardHeight.value = height
    focused.value = height > 0
  }

  /** The dimming layer's tap. */
  function dismissKeyboard(): void {
    kit.keyboard.hideKeyboard()
    focused.value = false
  }

  function toggleReplies(comment: MomentComment): void {
    // The flag lives on the comment object, so a reload that replaces the objects does not carry
    // it over.
    comment.repliesExpanded = !comment.repliesExpanded
  }

  function dispose(): void {
    // Without this a timer started by the last blur would still write to the state after the page
    // is gone.
    clearTimeout(blurTimer)
  }

  return {
    comments,
    currentPage,
    hasMore,
    loading,
    inputText,
    focused,
    keyboardHeight,
    keyboardUp,
    target,
    sheet,
    liking,
    totalCount,
    canSend,
    deletable,
    loadComments,
    reloadFirstPage,
    loadMore,
    toggleLike,
    startComment,
    replyToComment,
    replyToReply,
    tapComment,
    tapReply,
    closeSheet,
    sheetReply,
    sheetDelete,
    send,
    onFocus,
    onBlur,
    onKeyboardHeight,
    dismissKeyboard,
    toggleReplies,
    dispose,
  }
}

/**
 * Derived from the returned object, so it follows when a member is added or removed there.
 */
export type MomentComments = ReturnType<typeof useMomentComments>
