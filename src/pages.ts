// The page registry: every page the stack can open, in registration order (the entry page first),
// with its title and the window settings that change how it is shown. The tab bar is below.

export type PageAnimation = 'slide-in-right' | 'none' | 'fade-in' | 'slide-in-bottom'

/**
 * Flags are either `true` or left out, so a plain truth test reads them, and `{}` describes an
 * ordinary page: platform bar, scrolling, opaque, not a tab. The flags are independent in the
 * type; the rows decide which go together. The four tab rows, for example, all set `ownBar` as
 * well.
 */
export interface PageWindow {
  /** One of the four tab pages: reached by switching, never opened on top. */
  tab?: true
  /** The page draws its own bar below the status bar; no platform bar shows. */
  ownBar?: true
  /**
   * Works with either kind of bar: "pages/home/advertise" sets it beside `ownBar`,
   * "pages/tabbar/cart/form" without. No row joins it with `noScroll`, where the page itself has
   * no scroll to pull against.
   */
  pullDownRefresh?: true
  /** The page itself does not scroll; its lists scroll inside it. */
  noScroll?: true
  /**
   * Set by three rows: "none" for tbCreate, "fade-in" for fullScreen and "slide-in-bottom" for the
   * login. On the other rows it is undefined, so code that reads it has to bring its own default.
   */
  animation?: PageAnimation
  /** The page's ground is transparent: the page below stays visible. */
  transparent?: true
  /**
   * Set by the chat page alone, which also draws its own bar.
   */
  shrinkForKeyboard?: true
  /**
   * Set by "pages/promotion/seckill" alone, a page that keeps the platform bar. Like `doneButton`,
   * it stands on a row without `ownBar`.
   */
  homeButton?: true
  /** The platform bar carries a "完成" button whose tap the page handles. */
  doneButton?: true
}

/**
 * One entry of the registry. `path` serves as its key and also names the page's source file, so it
 * must be unique and match the file letter for letter. `title` tells two empty cases apart:
 * undefined falls back to the default title, while "" is a title of its own and stays blank.
 */
export interface PageRoute {
  /** Without leading "/" and without extension, e.g. "pages/team/taskDetail/index". */
  path: string
  /** undefined: no title of its own (the default "导航" shows in a platform bar). */
  title: string | undefined
  /**
   * Present on every route, at least as `{}`, so flags can be read without a null check. It is the
   * very object written in the row, not a copy: changing it at run time would change the page's
   * settings for all readers.
   */
  window: PageWindow
}

/**
 * Reached through an undefined title only. "pages/floor/empty" has no title and no bar of its own,
 * so its platform bar shows this word.
 */
export const DEFAULT_TITLE = '导航'
/**
 * Must equal the path of the first row and of the first tab. pageComponents.ts compares against it
 * and takes that page from the app bundle, while pageUnits.ts leaves the same file out of its map.
 * Both name the file in a literal glob pattern, so a new entry page means changing those two
 * patterns too; with this constant changed alone, the new entry would be shown as a plain page.
 */
export const ENTRY_PAGE = 'pages/tabbars/tbTcentral'

/**
 * Path, title, window, in that order. The tuple has a fixed length, so a page without a title must
 * write `undefined` and one without settings `{}`; leaving either out does not compile.
 */
type Row = [string, string | undefined, PageWindow]

/**
 * To add a page, add a row and a file at the same path: "pages/my/download" is looked up as
 * "./pages/my/download.vue". A row whose file is not found still opens, as a plain page, and so
 * does a path inside a `components` folder, which the unit map leaves out. Paths keep their exact
 * case, as in "pages/my/JoyfulValue/index". Write them without outer slashes, because they become
 * lookup keys unchanged. Titles may repeat ("搜索" stands on three rows); paths must not.
 */
const rows: Row[] = [
  ['pages/tabbars/tbTcentral', '任务', { tab: true, ownBar: true, noScroll: true }],
  ['pages/tabbars/tbTeam', '团队', { tab: true, ownBar: true }],
  ['pages/tabbars/tbMessage', '消息', { tab: true, ownBar: true }],
  ['pages/tabbars/tbMy', '我的', { tab: true, ownBar: true }],
  ['pages/tabbars/tbCreate', '创建选择', { ownBar: true, animation: 'none', transparent: true }],
  ['pages/home/advertise', '广告页', { ownBar: true, pullDownRefresh: true }],
  [
    'pages/tabbar/screen/fullScreen',
    undefined,
    { ownBar: true, animation: 'fade-in', transparent: true },
  ],
  ['pages/tabbar/home/web-view', '客服', {}],
  ['pages/tabbar/home/myTaskDetail', '个人任务详情', {}],
  ['pages/tabbar/home/teamTaskDetail', '团队任务详情', {}],
  ['pages/tabbar/group/signIn/signIn', '团队入驻', {}],
  ['pages/tabbar/group/singStyle/time', '定时方式', {}],
  ['pages/tabbar/group/eventLevel', '事件等级', {}],
  ['pages/tabbar/group/singStyle/singStyle', '登录方式', {}],
  ['pages/tabbar/category/myOrder', '任务&响应', { ownBar: true, pullDownRefresh: true }],
  ['pages/tabbar/cart/form', '统计报表', { pullDownRefresh: true }],
  ['pages/team/message/index', '通知中心', { ownBar: true }],
  ['pages/team/search/index', '搜索', { ownBar: true, noScroll: true }],
  ['pages/team/createTeam', '团队创建', { ownBar: true }],
  ['pages/team/createTask/index', '团队任务创建', { ownBar: true }],
  ['pages/team/createTask/selectTeam', '团队选择', { ownBar: true }],
  ['pages/team/createTask/scheduled', '定时任务', { ownBar: true }],
  ['pages/team/createTask/personnel', '团队人员列表', { ownBar: true }],
  ['pages/team/createTask/remind', '提醒设置', { ownBar: true }],
  ['pages/team/createTask/repeatSet', '重复设置', { ownBar: true }],
  ['pages/team/teamDetail/index', '团队信息', { ownBar: true }],
  ['pages/team/teamDetail/edit', '团队编辑', { ownBar: true }],
  ['pages/team/manage/index', '团队成员管理', { ownBar: true }],
  ['pages/team/manage/info', '成员信息', { ownBar: true }],
  ['pages/team/manage/join', '邀请你加入', { ownBar: true }],
  ['pages/team/manage/invite', '添加成员', { ownBar: true }],
  ['pages/team/permission/index', '权限设置', { ownBar: true }],
  ['pages/team/permission/allocation', '权限分配', { ownBar: true }],
  ['pages/team/permission/other', '其他权限设置', {}],
  ['pages/team/newMember/index', '新成员申请', { ownBar: true }],
  ['pages/team/remind/index', '提醒设置', { ownBar: true }],
  ['pages/team/remind/set', '提醒设置详细设置', { ownBar: true }],
  ['pages/team/taskDetail/index', '任务详情', { ownBar: true, noScroll: true }],
  ['pages/team/taskDetail/support/index', '任务状态内容公共页面', { ownBar: true }],
  ['pages/team/taskDetail/support/intervene', '干预汇报', {}],
  ['pages/team/taskDetail/evolve/add', '添加进展', { ownBar: true }],
  ['pages/message/addressBook/index', '通讯录', { ownBar: true }],
  ['pages/message/addressBook/search', '搜索', { ownBar: true }],
  ['pages/message/chat/index', '聊天室', { ownBar: true, shrinkForKeyboard: true }],
  ['pages/message/chat/detail', '聊天室详情', { ownBar: true }],
  ['pages/message/voiceConference/index', '语音会议', { ownBar: true, pullDownRefresh: true }],
  ['pages/message/voiceConference/add', '语音视频会议', {}],
  ['pages/message/voiceConference/addSuccess', '', {}],
  ['pages/message/voiceConference/voiceConference', '', {}],
  ['pages/message/voiceConference/inviteMember', '邀请参会成员', { ownBar: true }],
  ['pages/message/videoConference/index', '视频会议', { ownBar: true, pullDownRefresh: true }],
  ['pages/message/videoConference/add', '创建视频会议', {}],
  ['pages/message/videoConference/addSuccess', '', { ownBar: true }],
  ['pages/message/videoConference/inviteMember', '邀请参会成员', { ownBar: true }],
  ['pages/message/videoConference/qrCode', '会议二维码', {}],
  [
    'pages/message/videoConference/history',
    '会议历史记录',
    { ownBar: true, pullDownRefresh: true },
  ],
  ['pages/message/videoConference/memberManage', '参会成员管理', { ownBar: true }],
  ['pages/message/videoConference/historyDetail', '历史会议详情', { ownBar: true }],
  ['pages/message/videoConference/videoConference', '', { ownBar: true }],
  ['pages/report/form', '全息搜查-搜查报告', { pullDownRefresh: true }],
  ['pages/report/details', '搜查报告明细', { ownBar: true, pullDownRefresh: true }],
  ['pages/my/download', '应用下载', {}],
  ['pages/my/memberCenter', '会员中心', { ownBar: true }],
  ['pages/my/personal/index', '个人中心', { ownBar: true }],
  ['pages/my/personal/edit', '个人中心编辑', { ownBar: true }],
  ['pages/my/activeValue/index', '活跃值', { ownBar: true }],
  ['pages/my/activeValue/rule', '活跃值规则', {}],
  ['pages/my/JoyfulValue/index', '乐享值', { ownBar: true }],
  ['pages/my/promotion/index', '推广中心', { ownBar: true }],
  ['pages/my/promotion/join', '推广', { ownBar: true }],
  ['pages/my/promotion/main', '推广员', { ownBar: true }],
  ['pages/my/promotion/channelApply', '渠道方申请', { pullDownRefresh: true }],
  ['pages/my/promotion/recommendation', '推荐记录', { pullDownRefresh: true }],
  ['pages/my/promotion/joinMakerApply', '支付', { ownBar: true, pullDownRefresh: true }],
  ['pages/my/promotion/rule', '规则', { pullDownRefresh: true }],
  ['pages/my/promotion/invite', '好友邀请你', { ownBar: true }],
  ['pages/my/promotion/receive', '领取优惠卡包', {}],
  ['pages/my/promotion/invitationCode', '输入邀请码', { ownBar: true }],
  ['pages/my/teamworknUser', '外协合作', { pullDownRefresh: true }],
  ['pages/my/pay/payGoods', '支付', { pullDownRefresh: true }],
  ['pages/mine/draw/welfareCenter', '福利中心', {}],
  ['pages/mine/draw/details', '活动详情', { ownBar: true }],
  ['pages/mine/draw/turntable', '小微版转盘', { ownBar: true }],
  ['pages/mine/draw/awardsList', '中奖名单', { ownBar: true }],
  ['pages/mine/signIn', '邮箱', {}],
  ['pages/mine/myTracks', '我的足迹', { ownBar: true, pullDownRefresh: true }],
  ['pages/mine/myCollect', '收藏', { ownBar: true, pullDownRefresh: true }],
  ['pages/mine/distribution/list', '推广分佣', {}],
  ['pages/mine/distribution/withdrawal', '提现', {}],
  ['pages/mine/distribution/distributionMember', '分销成员', {}],
  ['pages/mine/distribution/performDiskDetail', '分销成员信息', {}],
  ['pages/mine/distribution/join', '推广资格申请', {}],
  ['pages/mine/distribution/history', '提现历史', {}],
  ['pages/mine/distribution/auth', '会员实名认证', {}],
  ['pages/mine/distribution/achievement', '我的分销业绩', {}],
  ['pages/mine/distribution/home', '分销中心', {}],
  ['pages/mine/deposit/index', '', { ownBar: true }],
  ['pages/mine/deposit/operation', '钱包', { ownBar: true }],
  ['pages/mine/deposit/recharge', '', { ownBar: true }],
  ['pages/mine/deposit/withdrawal', '', { ownBar: true }],
  ['pages/mine/deposit/info', '账户明细', { ownBar: true }],
  ['pages/mine/deposit/transactionDetails', '交易明细', {}],
  ['pages/mine/deposit/bankCard', '', { ownBar: true }],
  ['pages/mine/deposit/bankCardDetail', '', { ownBar: true }],
  ['pages/mine/deposit/infoDetail', '', { ownBar: true }],
  ['pages/mine/deposit/setPswd', '', { ownBar: true }],
  ['pages/mine/address/address', '地址管理', { pullDownRefresh: true }],
  ['pages/mine/address/add', '收货人', {}],
  ['pages/mine/address/addressManage', '地址管理', {}],
  ['pages/mine/set/versionFunctionList', '功能介绍', {}],
  ['pages/mine/set/about/about', '关于', {}],
  ['pages/mine/set/messageReminder/messageReminder', '消息提醒', {}],
  ['pages/mine/set/securityCenter/fingerLogin', '指纹登录', {}],
  ['pages/mine/set/securityCenter/faceLogin', '面容登录', {}],
  ['pages/mine/set/securityCenter/editPassword', '修改密码', {}],
  ['pages/mine/set/feedBack', '意见反馈', {}],
  ['pages/mine/set/securityCenter/securityCenter', '账号与安全', {}],
  ['pages/mine/set/securityCenter/logout', '注销', { ownBar: true }],
  ['pages/mine/set/securityCenter/verify', '验证', { ownBar: true }],
  ['pages/mine/set/securityCenter/end', '期待下次相见', { ownBar: true }],
  ['pages/mine/set/editionIntro', '关于我们', {}],
  ['pages/mine/set/setUp', '设置', {}],
  ['pages/mine/set/personMsg', '个人信息', {}],
  ['pages/mine/set/qrcode', '', {}],
  ['pages/mine/set/share', '邀请好友', {}],
  ['pages/mine/help/tips', '', {}],
  ['pages/mine/draw/shareDraw', '', { ownBar: true }],
  ['pages/mine/draw/shareDrawDetailed', '抽奖详情页面', {}],
  ['pages/mine/draw/selectNumber', '', { ownBar: true }],
  ['pages/mine/point/myPoint', '活跃值中心', {}],
  ['pages/mine/point/PointDetailed', '活跃值中心', {}],
  ['pages/mine/msgTips/sysMsg/index', '系统消息', {}],
  ['pages/mine/msgTips/serviceMsg/index', '客服记录', {}],
  ['pages/mine/msgTips/packageMsg/index', '物流消息', {}],
  ['pages/mine/msgTips/packageMsg/logisticsDetail', '订单跟踪', {}],
  ['pages/product/shopPage', '', { ownBar: true }],
  ['pages/product/shopList', '', { ownBar: true }],
  ['pages/product/licencePhoto', '营业执照', {}],
  ['pages/product/shopPageGoods', '', { ownBar: true }],
  ['pages/product/goods', '会员', {}],
  ['pages/product/buyGoods', undefined, { ownBar: true }],
  ['pages/product/askList', '问答专区', {}],
  ['pages/product/comment', '商品评价', {}],
  ['pages/product/customerservice/index', '客服', {}],
  ['pages/floor/empty', undefined, {}],
  ['pages/passport/login', '', { ownBar: true, animation: 'slide-in-bottom' }],
  ['pages/passport/article', '文章', {}],
  ['pages/passport/wechatMPLogin', '小程序登录', { ownBar: true }],
  ['pages/promotion/seckill', '限时抢购', { homeButton: true }],
  ['pages/promotion/joinGroup', '拼团活动', { ownBar: true }],
  ['pages/promotion/lives', undefined, { ownBar: true }],
  ['pages/promotion/bargain/list', undefined, { ownBar: true }],
  ['pages/promotion/bargain/detail', undefined, { ownBar: true }],
  ['pages/promotion/bargain/log', '砍价记录', {}],
  ['pages/promotion/point/detail', undefined, { ownBar: true }],
  ['pages/promotion/point/pointList', '积分商城', {}],
  ['pages/cart/coupon/myCoupon', '我的优惠券', {}],
  ['pages/cart/coupon/couponDetail', '优惠券详情', {}],
  ['pages/cart/coupon/index', '优惠券', {}],
  ['pages/cart/coupon/couponList', '优惠券', { pullDownRefresh: true }],
  ['pages/cart/coupon/couponCenter', '领券中心', { pullDownRefresh: true }],
  ['pages/cart/payment/payOrder', '支付订单', {}],
  ['pages/cart/payment/success', '支付成功', { ownBar: true }],
  ['pages/cart/payment/shareOrderGoods', '', {}],
  ['pages/order/complain/complain', '订单商品投诉', {}],
  ['pages/order/complain/complainInfo', '投诉详情', {}],
  ['pages/order/complain/complainList', '公众号', {}],
  ['pages/order/myOrder', '我的订单', { ownBar: true, pullDownRefresh: true }],
  ['pages/order/videoDuration', '视频会议时长', { ownBar: true }],
  ['pages/order/videoDurationDetail', '会议时长明细', { ownBar: true }],
  ['pages/order/myGoods', '我的商品', { pullDownRefresh: true }],
  ['pages/order/invoice/invoiceDetail', '发票详情', {}],
  ['pages/order/orderDetail', '订单详情', {}],
  ['pages/order/evaluate/evaluateDetail', '评价详情', {}],
  ['pages/order/evaluate/releaseEvaluate', '发布评价', {}],
  ['pages/order/evaluate/myEvaluate', '我的评价', {}],
  ['pages/order/afterSales/applyProgress', '售后服务', {}],
  ['pages/order/afterSales/applyDetail', '售后服务', {}],
  ['pages/order/afterSales/applySuccess', '提交成功', { doneButton: true }],
  ['pages/order/afterSales/afterSalesDetailExpress', undefined, {}],
  ['pages/order/afterSales/afterSalesSelect', '申请售后', {}],
  ['pages/order/afterSales/afterSalesDetail', '申请售后', {}],
  ['pages/order/afterSales/afterSales', '售后管理', { pullDownRefresh: true }],
  ['pages/order/fillorder', '', { ownBar: true }],
  ['pages/navigation/search/searchPage', '搜索', { ownBar: true }],
]

/**
 * Keeps the order of the rows, so the entry page stays at index 0. `readonly` holds for the
 * compiler only; the array is not frozen.
 */
export const pages: readonly PageRoute[] = rows.map(([path, title, window]) => ({
  path,
  title,
  window,
}))

/**
 * Built once when the module loads, from the same route objects as `pages`, so a route found here
 * is identical to the one in the list. If two rows shared a path, the later one would win here
 * while both stayed in `pages`. Being a Map, it has no inherited keys: looking up "constructor"
 * finds nothing.
 */
const byPath = new Map(pages.map((p) => [p.path, p]))

/** Normalises "/pages/a/b" and "pages/a/b" to the registry form. */
export function normalizePath(path: string): string {
  // Strips every slash at both ends and leaves inner ones alone: "//pages/a/b/" becomes
  // "pages/a/b", and "/" becomes "". A query is not removed, so "/pages/mine/help/tips?type=user"
  // keeps its "?type=user" and would match no page; split the query off first. Letter case is kept
  // as well.
  return path.replace(/^\/+/, '').replace(/\/+$/, '')
}

/**
 * Accepts a path with or without outer slashes. An unregistered path gives undefined rather than
 * an error, so the caller decides what an unknown address means.
 */
export function findPage(path: string): PageRoute | undefined {
  return byPath.get(normalizePath(path))
}

/** The title a platform bar shows for the page. */
export function displayTitle(route: PageRoute): string {
  // Tests for undefined, not for emptiness: "pages/mine/help/tips" has the title "" and keeps a
  // blank bar, while "pages/floor/empty" gets "导航". With `||` in its place, the blank titles would
  // turn into the default too.
  return route.title === undefined ? DEFAULT_TITLE : route.title
}

/**
 * The shape each entry of `tabBar.list` is checked against.
 */
export interface TabItem {
  /**
   * In registry form, without a leading slash, so it can be compared directly with a route's
   * `path`.
   */
  pagePath: string
  /**
   * The label under the icon, kept apart from the page's title: the tbMessage tab reads "探讨"
   * although its route is titled "消息".
   */
  text: string
  /**
   * A bare name such as "task-gray", with no folder or extension.
   */
  icon: string
  /**
   * The icon for the chosen tab. The names come in "-gray" and "-blue" pairs, in step with `color`
   * and `selectedColor`, so a change of colours concerns the icons too.
   */
  selectedIcon: string
}

/**
 * The four entries of `list` are the four rows marked `tab: true`, in the same order; a new tab
 * needs both. With the middle button between the halves, four entries split two and two, and an
 * odd number would not split evenly. tbCreate is neither listed nor marked as a tab, although its
 * file lies beside the tab pages. `as const satisfies` checks the entries against TabItem and
 * still keeps their paths as literal types; the other fields have ordinary widened types.
 */
export const tabBar = {
  color: '#999999',
  selectedColor: '#136CFC',
  borderColor: '#E5E5E5',
  fontSize: 9,
  iconWidth: 24,
  height: 50,
  midButton: { width: 60, height: 50, icon: 'center-add' },
  /** The middle button sits between these two halves. */
  list: [
    {
      pagePath: 'pages/tabbars/tbTcentral',
      text: '任务',
      icon: 'task-gray',
      selectedIcon: 'task-blue',
    },
    {
      pagePath: 'pages/tabbars/tbTeam',
      text: '团队',
      icon: 'team-gray',
      selectedIcon: 'team-blue',
    },
    {
      pagePath: 'pages/tabbars/tbMessage',
      text: '探讨',
      icon: 'message-gray',
      selectedIcon: 'message-blue',
    },
    { pagePath: 'pages/tabbars/tbMy', text: '我的', icon: 'my-gray', selectedIcon: 'my-blue' },
  ] as const satisfies readonly TabItem[],
}
