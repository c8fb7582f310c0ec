// App identity and the frame's fixed settings.
export const appInfo = {
  name: 'Lumora',
  versionName: '1.5.2',
  versionCode: 134,
} as const

/**
 * Separate entries for each kind of transfer, all equal at present; `as const` makes them readonly
 * literals.
 */
export const timeouts = {
  request: 60000,
  socket: 60000,
  upload: 60000,
  download: 60000,
} as const

export const windowDefaults = {
  titleColor: '#000000',
  navColor: '#ffffff',
  background: '#ffffff',
} as const

export interface TabItem {
  /**
   * Written without the leading "/", exactly as in the route table.
   */
  path: string
  text: string
  icon: string
  selectedIcon: string
}

/**
 * The order of `list` has to match the order of the routes marked `tab`, since the route test
 * compares the two path lists entry by entry. The cast keeps `list` a plain `TabItem[]`, so `as
 * const` doesn't freeze its entries.
 */
export const tabBar = {
  color: '#888888',
  selectedColor: '#1e91d6',
  backgroundColor: '#F8F8F8',
  height: '50px',
  list: [
    { path: 'pages/home/home', text: '首页', icon: 'home', selectedIcon: 'home-filling' },
    { path: 'pages/community/community', text: '社区', icon: 'community', selectedIcon: 'community-filling' },
    { path: 'pages/ConCard/ConCard', text: '咨询卡', icon: 'ConCard', selectedIcon: 'ConCard-filling' },
    { path: 'pages/index/index', text: '消息', icon: 'comment', selectedIcon: 'comment-filling' },
    { path: 'pages/my/my', text: '我的', icon: 'user', selectedIcon: 'user-filling' },
  ] as TabItem[],
} as const
