import { defineAsyncComponent } from 'vue'

// The pull-down control and the tab bar come with the first page that has them, not with the app: a
// page opened by its address needs neither. Opening such a page waits for them beside the page's own
// code, so they are there when it first draws.
export const loadPullRefresh = () => import('./pull-refresh')
export const loadTabBar = () => import('./TabBar.vue')

export const PullRefresh = defineAsyncComponent(() => loadPullRefresh().then((module) => module.PullRefresh))
export const TabBar = defineAsyncComponent(loadTabBar)
