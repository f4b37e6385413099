/*
 * Declares the pages of the app and turns them into the list that the kit opens, with a lazy
 * loader on each. The literal table serves two purposes: its paths form the RoutePath type, which
 * lets the type check refuse a misspelt page, and its entries pass through withPageTexts to become
 * the exported routes. Pages of the first screens keep their loader as it is, while the loader of
 * each other page also waits for the page texts. Addresses are made by routePath and resolved by
 * findRoute, which undoes the leading slash and drops a query.
 */
import type { RouteConfig } from '@kit/types'
import { whenPageTextsReady } from '@/locales'
import { isSignedIn } from '@/services/core/session'

/**
 * The letters tab's code is for a signed-out user only the way to the sign-in page: a signed-out
 * start gets a small page doing just that, and the tab itself loads once there is a session (the
 * kit asks again at every relaunch, and every sign-in ends in one).
 */
function lettersTab(): Promise<unknown> {
  // The session is asked on each call, not once when the module loads, so the same route can give
  // the sign-in way first and the real tab after a sign-in. Both imports are dynamic and only the
  // chosen one runs, so a signed-out start does not fetch the tab's code. Replacing the function
  // with a fixed import would lose both effects.
  return isSignedIn() ? import('@/pages/index/index.vue') : import('@/pages/index/components/LettersTabSignedOut.vue')
}

/**
 * Every page of the app. A path that is not here cannot be opened. Each page is loaded on
 * first open, so every page is its own chunk.
 */
const routeTable = [
  { path: 'pages/index/index', title: '%home.title%', tabIndex: 0, entry: true, pageScroll: false, backgroundTop: '#313055', backgroundBottom: '#EAE4F3', component: lettersTab },
  { path: 'pages/login/oneClickLogin', title: '一键登录', pageScroll: false, component: () => import('@/pages/login/oneClickLogin.vue') },
  { path: 'pages/avatarEditor/avatarEditor', title: '头像编辑', pageScroll: false, component: () => import('@/pages/avatarEditor/avatarEditor.vue') },
  { path: 'pages/postcardDesigner/postcardDesigner', title: '明信片设计器', pageScroll: false, component: () => import('@/pages/postcardDesigner/postcardDesigner.vue') },
  { path: 'pages/postcardDesigner/postcardTemplateList', title: '我的明信片模版', pageScroll: false, component: () => import('@/pages/postcardDesigner/postcardTemplateList.vue') },
  { path: 'pages/mine/mine', title: '我的', tabIndex: 3, pageScroll: false, backgroundTop: '#313055', backgroundBottom: '#EAE4F3', component: () => import('@/pages/mine/mine.vue') },
  { path: 'pages/mine/myAssets', title: '我的抽屉', pageScroll: false, component: () => import('@/pages/mine/myAssets.vue') },
  { path: 'pages/achievement/myAchievement', title: '我的成就', pageScroll: false, component: () => import('@/pages/achievement/myAchievement.vue') },
  { path: 'pages/login/start', title: '首页', pageScroll: false, component: () => import('@/pages/login/start.vue') },
  { path: 'pages/login/email', title: '邮箱登录', pageScroll: false, component: () => import('@/pages/login/email.vue') },
  { path: 'pages/login/profile', title: '注册', pageScroll: false, component: () => import('@/pages/login/profile.vue') },
  { path: 'pages/login/text', title: '文字页', pageScroll: false, component: () => import('@/pages/login/text.vue') },
  { path: 'pages/networkError/networkError', title: '网络异常', pageScroll: false, backgroundTop: '#f5f7fa', backgroundBottom: '#f5f7fa', component: () => import('@/pages/networkError/networkError.vue') },
  { path: 'pages/community/community', title: '栖园', tabIndex: 1, pageScroll: false, backgroundTop: '#313055', backgroundBottom: '#EAE4F3', component: () => import('@/pages/community/community.vue') },
  { path: 'pages/activity/activityDetail', title: '活动详情', pageScroll: false, component: () => import('@/pages/activity/activityDetail.vue') },
  { path: 'pages/activity/activitySubmit', title: '活动投稿', pageScroll: false, component: () => import('@/pages/activity/activitySubmit.vue') },
  { path: 'pages/activity/activityMySubmissions', title: '我的投稿', pageScroll: false, component: () => import('@/pages/activity/activityMySubmissions.vue') },
  { path: 'pages/community/recommend', title: '推介给你', pageScroll: false, component: () => import('@/pages/community/recommend.vue') },
  { path: 'pages/match/match', title: '精准匹配', pageScroll: false, component: () => import('@/pages/match/match.vue') },
  { path: 'pages/community/momentDetail', title: '动态详情', pageScroll: false, backgroundTop: '#313055', backgroundBottom: '#EAE4F3', component: () => import('@/pages/community/momentDetail.vue') },
  { path: 'pages/postOffice/postOffice', title: '邮局', tabIndex: 2, pageScroll: false, backgroundTop: '#313055', backgroundBottom: '#EAE4F3', component: () => import('@/pages/postOffice/postOffice.vue') },
  { path: 'pages/postOffice/goodsDetail', title: '商品详情', pageScroll: false, backgroundTop: '#313055', backgroundBottom: '#EAE4F3', component: () => import('@/pages/postOffice/goodsDetail.vue') },
  { path: 'pages/edit/edit', title: '编辑', pageScroll: false, component: () => import('@/pages/edit/edit.vue') },
  { path: 'pages/edit/editField', title: '编辑资料', pageScroll: false, component: () => import('@/pages/edit/editField.vue') },
  { path: 'pages/footprints/footprints', title: '足迹', pageScroll: false, component: () => import('@/pages/footprints/footprints.vue') },
  { path: 'pages/homepage/homepage', title: '主页', pageScroll: false, component: () => import('@/pages/homepage/homepage.vue') },
  { path: 'pages/letterDetail/electronicLetterDetail', title: '电子信件详情', pageScroll: false, component: () => import('@/pages/letterDetail/electronicLetterDetail.vue') },
  { path: 'pages/letterDetail/postcardDetail', title: '明信片详情', pageScroll: false, component: () => import('@/pages/letterDetail/postcardDetail.vue') },
  { path: 'pages/stampAlbum/stampAlbum', title: '集邮册', pageScroll: false, component: () => import('@/pages/stampAlbum/stampAlbum.vue') },
  { path: 'pages/writeLetter/writeElectronicLetter', title: '写电子信', pageScroll: false, component: () => import('@/pages/writeLetter/writeElectronicLetter.vue') },
  { path: 'pages/writeLetter/packingElectronicLetter', title: '封装电子信', pageScroll: false, component: () => import('@/pages/writeLetter/packingElectronicLetter.vue') },
  { path: 'pages/writeLetter/writePostcard', title: '写明信片', pageScroll: false, component: () => import('@/pages/writeLetter/writePostcard.vue') },
  { path: 'pages/timeForeshadow/timeForeshadow', title: '时间伏笔', pageScroll: false, component: () => import('@/pages/timeForeshadow/timeForeshadow.vue') },
  { path: 'pages/timeForeshadow/writeTimeForeshadow', title: '写时间伏笔', pageScroll: false, component: () => import('@/pages/timeForeshadow/writeTimeForeshadow.vue') },
  { path: 'pages/timeForeshadow/readTimeForeshadow', title: '读时间伏笔', pageScroll: false, component: () => import('@/pages/timeForeshadow/readTimeForeshadow.vue') },
  { path: 'pages/writeLetter/packingPostcard', title: '封装明信片', pageScroll: false, component: () => import('@/pages/writeLetter/packingPostcard.vue') },
  { path: 'pages/edit/editAddress', title: '收信地址', pageScroll: false, component: () => import('@/pages/edit/editAddress.vue') },
  { path: 'pages/essay/essay', title: '我的随笔', pageScroll: true, component: () => import('@/pages/essay/essay.vue') },
  { path: 'pages/essay/essayDetail', title: '随笔', pageScroll: true, component: () => import('@/pages/essay/essayDetail.vue') },
  { path: 'pages/settings/settings', title: '设置', pageScroll: false, component: () => import('@/pages/settings/settings.vue') },
  { path: 'pages/settings/changePassword', title: '修改密码', pageScroll: false, component: () => import('@/pages/settings/changePassword.vue') },
  { path: 'pages/settings/feedback', title: '意见反馈', pageScroll: false, component: () => import('@/pages/settings/feedback.vue') },
  { path: 'pages/draft/draft', title: '草稿箱', pageScroll: true, component: () => import('@/pages/draft/draft.vue') },
  { path: 'pages/letterBox/correspondenceDetail', title: '往来详情', pageScroll: true, component: () => import('@/pages/letterBox/correspondenceDetail.vue') },
  { path: 'pages/community/editMoment', title: '编辑动态', pageScroll: true, component: () => import('@/pages/community/editMoment.vue') },
  { path: 'pages/community/myPublicLetters', title: '我的漂流信', pageScroll: true, component: () => import('@/pages/community/myPublicLetters.vue') },
  { path: 'pages/community/writePublicLetter', title: '写漂流信', pageScroll: true, component: () => import('@/pages/community/writePublicLetter.vue') },
  { path: 'pages/community/publicLetterDetail', title: '漂流信', pageScroll: true, component: () => import('@/pages/community/publicLetterDetail.vue') },
  { path: 'pages/order/myOrders', title: '我的订单', pageScroll: false, component: () => import('@/pages/order/myOrders.vue') },
  { path: 'pages/order/orderDetail', title: '订单详情', pageScroll: false, component: () => import('@/pages/order/orderDetail.vue') },
  { path: 'pages/letterDock/letterDock', title: '信件传真机', pageScroll: false, backgroundTop: '#313055', backgroundBottom: '#EAE4F3', component: () => import('@/pages/letterDock/letterDock.vue') },
  { path: 'pages/letterDock/writeFaxContent', title: '撰写传真内容', pageScroll: false, component: () => import('@/pages/letterDock/writeFaxContent.vue') },
  { path: 'pages/letterDock/myArchive', title: '传真留存', pageScroll: false, component: () => import('@/pages/letterDock/myArchive.vue') },
] as const satisfies readonly RouteConfig[]

/** The pages of the first screens, which open on the texts fetched with the locale. */
const FIRST_SCREEN_PAGES: ReadonlySet<string> = new Set(['pages/index/index', 'pages/login/start', 'pages/networkError/networkError'])

/** Every other page opens once the texts of the other pages are in too (fetched with the first of them to open). */
function withPageTexts(route: RouteConfig): RouteConfig {
  // These pages are returned untouched, the same object as in the table, so their loader never
  // waits for the other pages' texts. A page added to the set must therefore do without those
  // texts when it opens. For 'pages/index/index' this also means that the kit calls lettersTab
  // directly.
  if (FIRST_SCREEN_PAGES.has(route.path))
    return route
  // Keeps the original loader for the wrapper below, which takes its place under the same name in
  // the copy. It is called detached from its route, which works because the loaders in the table
  // do not use "this".
  const load = route.component
  // Both loads start together, so the page waits for the slower one and not for their sum: with 80
  // ms for the chunk and 200 ms for the texts it opens after 200 ms, not 280. Index 0 picks the
  // page module, so load() must stay first in the list; the result of the texts is dropped. If
  // either promise rejects, the page's loader rejects too. The calls sit inside the arrow
  // function, so building the table fetches nothing, and the spread leaves the table's own entry
  // unchanged.
  return { ...route, component: async () => (await Promise.all([load(), whenPageTextsReady()]))[0] }
}

/**
 * Mapping keeps the order and the number of entries. The wider type lets callers read optional
 * fields such as tabIndex on any route, which the literal types of the table would refuse where an
 * entry lacks the field. This runs while the module loads, so FIRST_SCREEN_PAGES has to be
 * initialised above it; moved below, it would throw on the first route.
 */
export const routes: RouteConfig[] = routeTable.map(withPageTexts)

/** The path of a page of the table ("pages/login/start"); any other text fails the type check. */
export type RoutePath = (typeof routeTable)[number]['path']

/** What the page navigation opens: the path with its leading "/". */
export type RouteUrl = `/${RoutePath}`

/** The address that opens a page of the table, "/pages/login/start" for "pages/login/start". */
export function routePath(path: RoutePath): RouteUrl {
  // The paths of the table have no leading slash, so exactly one results. The guard is the
  // parameter type alone: at run time any text is prefixed, and a path forced past the type check
  // only shows up as undefined in findRoute.
  return `/${path}`
}

/**
 * Looks a page up by its path or address, with or without a query, and answers the wrapped route
 * that the kit also uses. The match is exact and case-sensitive, so an empty or unknown path gives
 * undefined and the caller has to handle that.
 */
export function findRoute(path: string): RouteConfig | undefined {
  // Order of the steps: '/pages/essay/essay?id=3' loses its slash, then everything from the first
  // '?' on, which leaves 'pages/essay/essay'. Only one slash is removed, so a path that starts
  // with two is not found. A text without '?' comes out of the split whole.
  const bare = path.replace(/^\//, '').split('?')[0]
  return routes.find(route => route.path === bare)
}
