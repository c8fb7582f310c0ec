// The pull-down control on its own, for the frames of the pages that have one.
export { PullRefresh } from 'vant'
