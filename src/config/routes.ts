// Every page of the app, in launch order; the first is the entry page.
import { entryRoute, normalizeRoute, startRoutes } from './startRoutes'

/**
 * Passed on for users of the full table. Code in the first chunk takes these from startRoutes.ts
 * directly and only types from here: a value import there would pull the whole table into that
 * chunk.
 */
export { entryRoute, normalizeRoute }

/**
 * A button at the end of the frame's title bar, described purely as data: nothing here says what a
 * tap does. The type leaves both `text` and `icon` optional, so it won't catch a button with
 * neither.
 */
export interface TitleButton {
  /** Text button, or an icon button when `icon` is set. */
  text?: string
  /**
   * Takes the place of `text`; the route test expects an icon button to have no `text` at all.
   */
  icon?: string
  color: string
  /**
   * A string with its unit, as the two buttons below use different ones (28rpx and 24px).
   */
  fontSize: string
  /**
   * In the mini-program convention 750rpx span the screen's width, so 100rpx come to 50px on a
   * screen 375px wide.
   */
  width: string
  marginRight: string
}

/**
 * One page's address and its frame options. Only `path` is required; an option left out is
 * undefined and reads as off, so records list just what differs. startRoutes.ts imports this type
 * with `import type`, which vanishes when compiled, so the two modules form no cycle at run time.
 */
export interface RouteRecord {
  /** Route without the leading "/", e.g. "pages/home/home". */
  path: string
  /**
   * May stand beside `ownBar`, as on pages/Cart/Cart, so having a title doesn't mean that the
   * frame draws the bar. Pages such as pages/webview/webview have neither.
   */
  title?: string
  /**
   * Marks the pages of the tab bar. Setting or moving one calls for the same change in
   * `tabBar.list`, which must name the same paths in the same order.
   */
  tab?: boolean
  /** The page draws its own title bar; the frame draws none. */
  ownBar?: boolean
  /**
   * Every tab page sets this, as do a number of lists; the route test holds the total at 22.
   */
  pullDown?: boolean
  /**
   * Independent of `pullDown`: pages/home/home and pages/my/my set both.
   */
  bounceOff?: boolean
  /** No bar and no back button from the frame. */
  nativeBarHidden?: boolean
  /** The frame's bar shows no back button. */
  noAutoBack?: boolean
  /**
   * Set on pages such as the chat, the search and the diary detail; the route test expects 8 in
   * all.
   */
  keyboardResize?: boolean
  /**
   * Used by the search page and pages/draft/draft.
   */
  hideScrollbar?: boolean
  /**
   * A hex colour for a page that departs from the usual bar colour, e.g. '#f1f5f8' on
   * pages/newuser/userinfo.
   */
  navColor?: string
  /**
   * Set for pages/draft/draft alone, although its value equals `windowDefaults.background`; the
   * route test checks that it is there.
   */
  background?: string
  /**
   * A list, though the two pages that use it have one button each. Both leave the title bar to the
   * frame, with no `ownBar`.
   */
  buttons?: TitleButton[]
}

/**
 * The route test pins the text and the three sizes, so restyling this button means changing the
 * test as well.
 */
const publishButton: TitleButton = { text: '发布', color: '#000000', fontSize: '28rpx', width: '100rpx', marginRight: '44rpx' }
/**
 * Carries no `text` key, which is what makes it an icon button; width and margin equal those of
 * the text button.
 */
const chatSettingsButton: TitleButton = { icon: 'ellipsis', color: '#000000', fontSize: '24px', width: '100rpx', marginRight: '44rpx' }

/**
 * The start routes are spread in first because the entry page must be at index 0; they are the
 * same objects as in startRoutes.ts, not copies. A path is also the page's file name:
 * "pages/Cart/pay" loads src/pages/Cart/pay.vue, and a path with no such file shows the
 * placeholder page. When adding a page, keep its path unique, leave pages/webview/webview last,
 * and update the totals in routes.test.ts.
 */
export const routes: RouteRecord[] = [
  ...startRoutes,
  { path: 'pages/newuser/guide', ownBar: true, bounceOff: true },
  { path: 'pages/start/swiper', ownBar: true, bounceOff: true, nativeBarHidden: true },
  { path: 'pages/newuser/userinfo', title: '我的资料', bounceOff: true, navColor: '#f1f5f8' },
  { path: 'pages/questionnaire/index', title: '调查问卷', bounceOff: true },
  { path: 'pages/sign/sign-index', ownBar: true, bounceOff: true, nativeBarHidden: true },
  { path: 'pages/sign/register', ownBar: true, bounceOff: true, nativeBarHidden: true },
  { path: 'pages/sign/binding', ownBar: true, bounceOff: true, nativeBarHidden: true },
  { path: 'pages/sign/forget', ownBar: true, bounceOff: true, nativeBarHidden: true },
  { path: 'pages/start/start', ownBar: true, bounceOff: true, nativeBarHidden: true },
  { path: 'pages/start/Privacy', title: '隐私政策', bounceOff: true },
  { path: 'pages/home/home', tab: true, ownBar: true, pullDown: true, bounceOff: true },
  { path: 'pages/cityselect/cityselect', ownBar: true, bounceOff: true },
  { path: 'pages/home/Coiling/Coiling', title: '领劵中心', pullDown: true },
  { path: 'pages/home/search/search', ownBar: true, pullDown: true, bounceOff: true, keyboardResize: true, hideScrollbar: true },
  { path: 'pages/psyctext/psyctext', ownBar: true },
  { path: 'pages/psyctext/testdetail' },
  { path: 'pages/psyctext/webview' },
  { path: 'pages/psyctext/test', bounceOff: true },
  { path: 'pages/psyctext/report', ownBar: true },
  { path: 'pages/home/consult/consult', title: '心理咨询', pullDown: true },
  { path: 'pages/home/consult/consultant', ownBar: true, bounceOff: true },
  { path: 'pages/home/consult/QA' },
  { path: 'pages/home/consult/commentList', title: '全部评论' },
  { path: 'pages/home/consult/ListItem', title: '全部项目' },
  { path: 'pages/home/consult/discussList', title: '全部讨论', bounceOff: true },
  { path: 'pages/home/consult/diary', title: '全部日记', bounceOff: true },
  { path: 'pages/home/consult/mechanism', ownBar: true },
  { path: 'pages/home/MechanismRanking/MechanismRanking', title: '机构榜', pullDown: true },
  { path: 'pages/home/Nearbymech/Nearbymech', title: '附近机构' },
  { path: 'pages/home/MechanismRanking/mechanism', ownBar: true },
  { path: 'pages/home/MechanismRanking/QA', ownBar: true, bounceOff: true },
  { path: 'pages/home/MechanismRanking/info', title: '机构信息' },
  { path: 'pages/home/MechanismRanking/Mechimg', title: '机构照片', bounceOff: true },
  { path: 'pages/home/MechanismRanking/QAli', title: '荣誉奖项' },
  { path: 'pages/home/prodetail/prodetail', ownBar: true },
  { path: 'pages/home/prodetail/protech', title: '请选择咨询师' },
  { path: 'pages/Cart/Cart', title: '购物车', ownBar: true, pullDown: true },
  { path: 'pages/Cart/order', title: '确认订单', bounceOff: true },
  { path: 'pages/Cart/pay', ownBar: true, bounceOff: true },
  { path: 'pages/Cart/playover', title: '支付成功', bounceOff: true, nativeBarHidden: true, navColor: '#f8f8f8' },
  { path: 'pages/community/community', tab: true, ownBar: true, pullDown: true },
  { path: 'pages/community/diaryDetail/diaryDetail', ownBar: true, keyboardResize: true },
  { path: 'pages/community/voteDetail/voteDetail', ownBar: true },
  { path: 'pages/community/articleDetail/articleDetail', ownBar: true, keyboardResize: true },
  { path: 'pages/community/talkDetail/talkDetail', title: '讨论详情', ownBar: true, keyboardResize: true },
  { path: 'pages/community/release/release', title: '写日记', bounceOff: true, buttons: [publishButton] },
  { path: 'pages/community/release/remind', ownBar: true, bounceOff: true },
  { path: 'pages/community/release/address/address', ownBar: true },
  { path: 'pages/community/topic/topic' },
  { path: 'pages/community/report/report', title: '举报' },
  { path: 'pages/community/userSpace/userSpace', ownBar: true },
  { path: 'pages/community/convention/convention', title: '公约条款', bounceOff: true },
  { path: 'pages/ConCard/ConCard', tab: true, ownBar: true, pullDown: true },
  { path: 'pages/ConCard/reviseCard/reviseCard', ownBar: true, keyboardResize: true },
  { path: 'pages/index/index', title: '消息', tab: true, ownBar: true, pullDown: true },
  { path: 'pages/index/chat2', bounceOff: true, keyboardResize: true, buttons: [chatSettingsButton] },
  { path: 'pages/index/ServiceInfo', title: '服务消息' },
  { path: 'pages/index/SystemInfo', title: '系统消息' },
  { path: 'pages/index/System_detail', title: '消息详情' },
  { path: 'pages/my/my', tab: true, ownBar: true, pullDown: true, bounceOff: true },
  { path: 'pages/my/myFollow/myFollow', ownBar: true, pullDown: true },
  { path: 'pages/my/myFans/myFans', ownBar: true },
  { path: 'pages/my/kf/kf', title: '我的客服' },
  { path: 'pages/my/mylikes/mylikes', title: '点赞', pullDown: true },
  { path: 'pages/my/myCollect/myCollect', ownBar: true, pullDown: true },
  { path: 'pages/my/myTrack/myTrack', ownBar: true, pullDown: true },
  { path: 'pages/my/myOrder/myOrder', title: '我的订单', pullDown: true, bounceOff: true },
  { path: 'pages/my/myOrder/OrderDetails/OrderDetails', ownBar: true, pullDown: true },
  { path: 'pages/my/myOrder/OrderRefund/OrderRefund', title: '申请退款', bounceOff: true },
  { path: 'pages/my/myDiary/myDiary', ownBar: true, pullDown: true },
  { path: 'pages/my/myDiary/assessDetail/assessDetail', ownBar: true },
  { path: 'pages/my/myDiary/assess/assess', ownBar: true },
  { path: 'pages/my/myTest/myTest', title: '我的测试', pullDown: true, bounceOff: true },
  { path: 'pages/my/myTest/testReport/testReport', ownBar: true },
  { path: 'pages/my/myIntegral/myIntegral', ownBar: true, pullDown: true, bounceOff: true, nativeBarHidden: true },
  { path: 'pages/my/myIntegral/myIntegral2', ownBar: true, bounceOff: true, nativeBarHidden: true },
  { path: 'pages/my/myIntegral/IntergralExplain/IntergralExplain', title: '积分说明' },
  { path: 'pages/my/myCoupon/myCoupon', title: '优惠券', pullDown: true, bounceOff: true },
  { path: 'pages/my/myInvite/myInvite', title: '邀请有礼', bounceOff: true },
  { path: 'pages/my/myInvite/More/More', title: '邀请记录' },
  { path: 'pages/my/mySignIn/mySignIn', ownBar: true },
  { path: 'pages/my/mySignIn/daySignIn', ownBar: true, bounceOff: true },
  { path: 'pages/my/myvote/myvote', title: '我的投票', pullDown: true },
  { path: 'pages/my/problem/problem', title: '常见问题', pullDown: true },
  { path: 'pages/my/problem/problemShow/problemShow', title: '问题说明' },
  { path: 'pages/my/setUp/setUp', title: '系统设置', bounceOff: true },
  { path: 'pages/my/setUp/state/state', title: '法律声明', bounceOff: true },
  { path: 'pages/my/myData/myData', ownBar: true },
  { path: 'pages/my/setUp/setUpcurityCenter/setUpcurityCenter', title: '安全中心', bounceOff: true },
  { path: 'pages/my/setUp/setUpcurityCenter/UpdateNumber/UpdateNumber', title: '修改手机号码', bounceOff: true },
  { path: 'pages/my/setUp/setUpcurityCenter/UpdatePass/UpdatePass', title: '设置新密码', bounceOff: true },
  { path: 'pages/my/setUp/setUpcurityCenter/UnbindWx/UnbindWx', title: '微信绑定', bounceOff: true },
  { path: 'pages/my/setUp/setUpcurityCenter/UnbindApple/UnbindApple', title: '苹果绑定' },
  { path: 'pages/my/setUp/setUpPrivacy/setUpPrivacy', title: '隐私设置', bounceOff: true },
  { path: 'pages/my/setUp/setUpPrivacy/Blacklist/Blacklist', title: '黑名单管理', bounceOff: true },
  { path: 'pages/my/setUp/setUpNotice/setUpNotice', title: '通知设置', bounceOff: true },
  { path: 'pages/my/setUp/setUpIdeas/setUpIdeas', title: '建议与反馈', bounceOff: true },
  { path: 'pages/my/setUp/setUpAbout/setUpAbout', title: '关于Lumora', bounceOff: true },
  { path: 'pages/my/setUp/setUpAbout/Settle/Settle', title: '申请机构入驻', bounceOff: true },
  { path: 'pages/my/setUp/setUpAboutUs/setUpAboutUs', title: '联系我们', bounceOff: true },
  { path: 'pages/my/setUp/setUpUpdate/setUpUpdate', title: '版本更新', bounceOff: true },
  { path: 'pages/my/myOrder/OrderAfterMarket/OrderAfterMarket', ownBar: true },
  { path: 'pages/my/myOrder/OrderComplaint/OrderComplaint', ownBar: true },
  { path: 'pages/my/vipGrade/vipGrade', ownBar: true },
  { path: 'pages/topicInfo/topicInfo', ownBar: true },
  { path: 'pages/searchTopic/searchTopic', ownBar: true },
  { path: 'pages/draft/draft', ownBar: true, bounceOff: true, hideScrollbar: true, background: '#ffffff' },
  { path: 'pages/draft/draft-info', ownBar: true, keyboardResize: true },
  { path: 'pages/draft/commoninfo', ownBar: true, keyboardResize: true },
  { path: 'pages/draft/talk-info', ownBar: true },
  { path: 'pages/home/consult/confidentiality', title: '保密协议', bounceOff: true },
  { path: 'pages/community/chatreport/chatreport', title: '举报' },
  { path: 'pages/index/Moresettings', title: '更多设置' },
  { path: 'pages/gzh/gzh' },
  { path: 'pages/webview/webview' },
]

/**
 * Built once as the module loads, so a record pushed into `routes` later would not be found. With
 * two equal paths the later record would win. Keys are case-sensitive: "pages/cart/cart" does not
 * find "pages/Cart/Cart".
 */
const byPath = new Map(routes.map((r) => [r.path, r]))

/**
 * Finds the record of a page address by exact match, or gives undefined for an address no page
 * has, such as "/pages/none" or "javascript:alert(1)". The record is the table's own object,
 * shared by all callers, so treat it as read-only.
 */
export function findRoute(url: string): RouteRecord | undefined {
  // The query is cut first, then the fragment, then any leading slashes: "//pages/my/my#top"
  // becomes "pages/my/my". An address that begins with "#" is cut down to an empty string and
  // finds nothing, so a location hash must lose its "#" before it gets here.
  return byPath.get(normalizeRoute(url))
}
