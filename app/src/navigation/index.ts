// The page stack: the five operations, the page events, and what the shell needs of it.
export { back, currentPage, openTarget, push, relaunch, replace, switchTab } from './stack'
export { onHide, onLoad, onPullDownRefresh, onReachBottom, onShow, onUnload, setTitle, stopPullDownRefresh, usePage, usePageEndInView, type PageInfo } from './hooks'
export { readPageQuery, usePageQuery } from './query'
export type { PageHandle } from './page'
export { preloadPage } from '@/navigation/pageModules'
