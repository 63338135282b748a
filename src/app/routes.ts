// The screen registry: every route a screen may open, each screen's window, the tab bar and the
// app-wide settings. Route paths are written without the leading "/".

export type TextStyle = 'white' | 'black'

/** Glyphs of the app's icon font that title-bar buttons use. */
export const GLYPH_SEARCH = '\ue60c'
/**
 * Both glyphs are code points from Unicode's private use area, which have no standard picture, so
 * they need the icon font to be drawn as intended.
 */
export const GLYPH_SCAN = '\ue669'
/**
 * A union of the two literal values, not of plain strings. Another glyph constant must be added
 * here before a TitleButton can use it without a type error.
 */
export type TitleGlyph = typeof GLYPH_SEARCH | typeof GLYPH_SCAN

/** A title-bar button; buttons are numbered from 0 in their order. */
export interface TitleButton {
  /** shown text (leading blanks belong to it); absent on glyph buttons */
  text?: string
  /**
   * The compiler accepts a button with both text and glyph, or with neither. The builders
   * textButton and glyphButton keep the two apart by setting exactly one.
   */
  glyph?: TitleGlyph
  /**
   * Buttons on both sides share one array, so the numbering runs across sides: on the
   * smart-country screen the left button is 0 and the right one is 1.
   */
  side: 'left' | 'right'
  /** px */
  fontSize: number
  /**
   * Set together with pressedColor on the "搜索" button of the search screens; textButton and
   * glyphButton leave both out.
   */
  color?: string
  pressedColor?: string
  /** a drop-down mark after the text */
  dropDown?: boolean
}

/** A search input shown in the title bar in place of the title. */
export interface SearchInputConfig {
  placeholder: string
  placeholderColor: string
  /** text colour; the title-bar text colour when absent */
  color?: string
  /**
   * True on the screens whose purpose is the search itself, false where listSearch puts the input
   * above a list that can be read without typing.
   */
  focusOnOpen: boolean
  titleColor?: string
  /**
   * 32 on the screens built by searchScreen and 30 on person-stability-search; listSearch leaves
   * it out.
   */
  titleSize?: number
  autoBackButton?: boolean
}

/**
 * A sparse record: only the path is required, and an absent field means the default that
 * routeWindow fills in. The lookups hand out the registry's own object, not a copy, so a caller
 * that writes to an entry changes it for everyone.
 */
export interface RouteEntry {
  /**
   * The key of the registry, without the leading "/". It has to be unique, since the lookups go
   * through a Map that holds one entry for each path.
   */
  path: string
  /**
   * Must not contain white space when it comes from routeLines, because the line is split there
   * and only the first piece after the path is kept.
   */
  title?: string
  /** back on this screen leaves the app */
  root?: boolean
  /** a tab of the tab bar */
  tab?: boolean
  /** rendered by the native shell rather than the web view */
  native?: boolean
  /**
   * When absent, the default bar colour applies. The partyRed list sets it for its screens, and
   * two entries of windows set it to white together with a black textStyle, as white text would
   * not show on a white bar.
   */
  barColor?: string
  textStyle?: TextStyle
  /** no title bar: the screen draws its own header or none */
  customNav?: boolean
  /** the title bar lies transparent over the content and turns opaque as it scrolls up */
  transparentTitle?: boolean
  /** the content does not bounce when pulled beyond its ends */
  noBounce?: boolean
  /**
   * Each step of the build that sets this field replaces the whole array; buttons from two tables
   * are never joined.
   */
  buttons?: readonly TitleButton[]
  searchInput?: SearchInputConfig
  /** opens with a fade-in over a transparent background */
  fadeIn?: boolean
}

/** A screen's window with the defaults filled in. */
export interface PageWindow {
  title: string
  barColor: string
  textStyle: TextStyle
  /**
   * Has no counterpart in RouteEntry: routeWindow derives it from fadeIn alone, so a screen cannot
   * choose a background colour of its own.
   */
  background: string
  customNav: boolean
  transparentTitle: boolean
  noBounce: boolean
  fadeIn: boolean
  /**
   * Empty rather than undefined when the screen has no buttons, so length can be read without a
   * check.
   */
  buttons: readonly TitleButton[]
  /**
   * The one field that may stay undefined after the defaults are filled in; undefined means the
   * bar shows the title.
   */
  searchInput?: SearchInputConfig
}

/**
 * The fallback values of routeWindow. The cast on textStyle is needed because the property would
 * otherwise be inferred as a plain string, which does not fit PageWindow.
 */
export const defaultWindow = {
  title: '岚枢',
  barColor: '#1D7AFC',
  textStyle: 'white' as TextStyle,
  background: '#fff',
}

/**
 * The const assertion makes the settings read-only and literal for the compiler; it does not
 * freeze the object at run time. The entry path must stay equal to the first line of routeLines. A
 * sub-package root joined with a page gives the registered path: pages-sub and
 * pages/common-phone/common-phone become pages-sub/pages/common-phone/common-phone.
 */
export const appConfig = {
  name: '岚枢',
  versionName: '2.1.4',
  versionCode: 20103,
  entry: 'pages/home/home',
  /** ms */
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
  subPackages: [{ root: 'pages-sub', pages: ['pages/common-phone/common-phone'] }],
  statusBar: { style: 'light', background: '#1D7AFC' },
  /** the splash closes as soon as the entry screen has rendered */
  splash: { closeDelay: 0 },
  swipeBack: false,
  videoInline: true,
} as const

/**
 * The pagePath has to be written exactly as in routeLines, without a leading "/": buildRoutes
 * looks up each tab and throws on a path it cannot find.
 */
export interface TabItem {
  pagePath: string
  text: string
  /** pictures under src/ */
  icon: string
  /**
   * For the five tabs the name is that of the normal icon with a B before the extension, as in
   * hsdj.svg and hsdjB.svg.
   */
  selectedIcon: string
}

/**
 * The order of the list carries meaning: tabIndexOf returns positions in it, and initialIndex 2 is
 * the third tab, pages/home/home, which is also the entry of appConfig. Moving a tab means
 * checking initialIndex as well.
 */
export const tabBar = {
  color: '#909398',
  selectedColor: '#1676FD',
  backgroundColor: '#FFFFFF',
  borderColor: 'rgba(0,0,0,0.4)',
  /** px */
  height: 50,
  initialIndex: 2,
  list: [
    { pagePath: 'pages/red-party/red-party', text: '红色党建', icon: 'static/tabbar/hsdj.svg', selectedIcon: 'static/tabbar/hsdjB.svg' },
    { pagePath: 'pages/smart-country/smart-country', text: '智慧村居', icon: 'static/tabbar/zhcj.svg', selectedIcon: 'static/tabbar/zhcjB.svg' },
    { pagePath: 'pages/home/home', text: '岚枢', icon: 'static/tabbar/logo.svg', selectedIcon: 'static/tabbar/logoB.svg' },
    { pagePath: 'pages/comprehensive-service/comprehensive-service', text: '综合服务', icon: 'static/tabbar/zhfw.svg', selectedIcon: 'static/tabbar/zhfwB.svg' },
    { pagePath: 'pages/user/user', text: '个人中心', icon: 'static/tabbar/grzx.svg', selectedIcon: 'static/tabbar/grzxB.svg' },
  ] as readonly TabItem[],
}

// Every route in registry order, one per line: the path, then its own title when it has one.
const routeLines = [
  // App shell, session and home portal
  `
  pages/home/home 岚枢
  pages/home-scroll-news/home-scroll-news 资讯列表
  pages/search-app/search-app
  pages/banner-link/banner-link
  pages/banner-video/banner-video
  pages/banner-video-fix/banner-video-fix
  pages/my-app/my-app 我的应用
  pages/manage-app/manage-app 管理我的应用
  pages/image-text-details/image-text-details 资讯详情
  pages/video-text-details/video-text-details 资讯详情
  pages/news-detail/news-detail 资讯详情
  pages/news-search/news-search
  pages/update-online/update-online
  pages/alipay-link/alipay-link 岚枢
  pages/third-link/third-link 岚枢
  `,
  // User centre and real-name authentication
  `
  pages/agreement/agreement 服务协议
  pages/agreement-policy/agreement-policy 隐私政策
  pages/user/user
  pages/personal-center/personal-center 个人中心
  pages/logout-account/logout-account 注销账户
  pages/my-score/my-score 我的积分
  pages/score-rule/score-rule 积分规则
  pages/my-credit/my-credit 我的信用
  pages/credit-rule/credit-rule 信用规则
  pages/my-message/my-message 我的消息
  pages/my-message-detail/my-message-detail 通知详情
  pages/invitation-code/invitation-code 我的推广
  pages/invitation-record/invitation-record 推广记录
  pages/user-auth-verify/user-auth-verify 用户认证
  pages/user-type/user-type 用户类型
  pages/user-auth-temporary/user-auth-temporary 用户认证
  pages/user-auth-complete/user-auth-complete 用户认证
  pages/user-auth/user-auth 用户认证
  pages/score-exchange/score-exchange 积分兑换
  pages/score-exchange-history/score-exchange-history 我的卡券
  pages/my-coupon/my-coupon 我的卡券
  pages/advice-feedback/advice-feedback 投诉建议
  pages/advice-feedback-history/advice-feedback-history 反馈记录
  pages/advice-feedback-history-details/advice-feedback-history-details 反馈详情
  pages-sub/pages/common-phone/common-phone 常用号码
  `,
  // Grid patrol, events and work records
  `
  pages/person-stability/person-stability 人员维稳
  pages/person-stability-detail/person-stability-detail 人员详情
  pages/person-stability-record/person-stability-record 维稳记录
  pages/person-stability-add/person-stability-add 添加记录
  pages/person-stability-search/person-stability-search
  pages/collect-report/collect-report 采集上报
  pages/collect-report-history/collect-report-history 上报记录
  pages/collect-report-history-details/collect-report-history-details 事件详情
  pages/together-disposal/together-disposal 协同处置
  pages/together-disposal-record/together-disposal-record 协同记录
  pages/event-details/event-details 事件详情
  pages/event-refuse/event-refuse 事件处置
  pages/event-disposal/event-disposal 事件处置
  pages/event-disposal-details/event-disposal-details 处置详情
  pages/event-check/event-check 事件核查
  pages/grid-patrol/grid-patrol 网格巡查
  pages/grid-patrol-log/grid-patrol-log 巡查日志
  pages/grid-patrol-log-detail/grid-patrol-log-detail 日志详情
  pages/patrol-diary/patrol-diary 日常处置
  pages/patrol-diary-record/patrol-diary-record 处置记录
  pages/patrol-diary-detail/patrol-diary-detail 处置详情
  pages/map-patrol/map-patrol 地图巡查
  pages/map-patrol-event/map-patrol-event 周边事件
  pages/verification-statistics/verification-statistics 核查统计
  pages/check-statistics/check-statistics 核查统计
  pages/check-statistics-street/check-statistics-street 核查统计
  pages/check-statistics-comm/check-statistics-comm 核查统计
  pages/event-location-map/event-location-map 事件定位
  pages/major-work/major-work 重点工作
  pages/double-lifting-work-record/double-lifting-work-record 我的记录
  pages/double-lifting-work-detail/double-lifting-work-detail 记录详情
  pages/epidemic-prevention-record/epidemic-prevention-record 我的记录
  pages/epidemic-prevention-detail/epidemic-prevention-detail 记录详情
  `,
  // House and population registry
  `
  pages/my-house/my-house 我的房屋
  pages/my-house-bind/my-house-bind 绑定房屋
  pages/my-house-update/my-house-update 变更记录
  pages/my-house-update-record/my-house-update-record 变更记录
  pages/my-house-people/my-house-people 居住人员
  pages/my-house-people-add/my-house-people-add 添加住户
  pages/my-house-people-edit/my-house-people-edit 编辑住户
  pages/my-house-rental/my-house-rental 出租信息
  pages/my-house-rental-detail/my-house-rental-detail 出租信息
  pages/my-house-rental-add/my-house-rental-add 添加出租信息
  pages/house-code-police/house-code-police 一户一码
  pages/house-code-grid/house-code-grid 一户一码
  pages/house-code-scan/house-code-scan 一户一码
  pages/house-code-update/house-code-update 更新记录
  pages/house-people/house-people 居住人员
  pages/house-people-add/house-people-add 添加住户
  pages/house-people-edit/house-people-edit 住户信息
  pages/house-code-info/house-code-info 房屋信息
  pages/house-unit/house-unit 单位信息
  pages/house-unit-add/house-unit-add 添加单位信息
  pages/house-unit-edit/house-unit-edit 单位信息
  pages/house-people-audit/house-people-audit 人口信息审核
  pages/house-rental/house-rental 出租信息
  pages/house-rental-detail/house-rental-detail 出租信息
  pages/house-rental-audit/house-rental-audit 出租信息审核
  pages/house-audit-detail/house-audit-detail 记录详情
  `,
  // Smart village services
  `
  pages/select-country/select-country 选择村居
  pages/epidemic-prevention-control/epidemic-prevention-control 澄川疫秒通
  pages/epidemic-link/epidemic-link 澄川疫秒通
  pages/epidemic-contact/epidemic-contact 澄川疫秒通
  pages/epidemic-question-answer/epidemic-question-answer 常见问题解答
  pages/smart-country/smart-country 智慧村居
  pages/garbage-classification/garbage-classification 垃圾分类
  pages/hot-line/hot-line 电话报
  pages/identity-public/identity-public 身份公开
  pages/identity-public-details/identity-public-details 身份公开
  pages/three-public/three-public 三务公开
  pages/volunteer-service/volunteer-service 志愿者服务
  pages/volunteer-activity-detail/volunteer-activity-detail 活动详情
  pages/volunteer-application/volunteer-application 志愿者申请
  pages/volunteer-application-detail/volunteer-application-detail 志愿者申请
  pages/volunteer-recruit-detail/volunteer-recruit-detail 招聘详情
  pages/volunteer-service-details/volunteer-service-details 服务详情
  pages/volunteer-apply-record/volunteer-apply-record 活动记录
  pages/volunteer-apply-detail/volunteer-apply-detail 活动详情
  pages/difficult-help/difficult-help 困难救助
  pages/health-old/health-old 居家养老
  pages/elder-policy/elder-policy 养老政策
  pages/elder-organization/elder-organization 养老机构
  pages/elder-organization-detail/elder-organization-detail 机构详情
  pages/elder-canteen/elder-canteen 养老食堂
  pages/elder-canteen-detail/elder-canteen-detail 食堂详情
  pages/dispute-resolution/dispute-resolution 矛盾调处
  pages/policy-detail/policy-detail 政策详情
  pages/policy-apply-record/policy-apply-record 申请记录
  pages/policy-apply-detail/policy-apply-detail 申请详情
  pages/red-property/red-property 红色物业
  pages/chengchuan-news/chengchuan-news 澄川资讯
  pages/public-notice/public-notice 公示公告
  pages/emergency-radio/emergency-radio 应急广播
  pages/emergency-radio-detail/emergency-radio-detail 广播详情
  pages/theme-activity/theme-activity 主题活动
  pages/theme-activity-record/theme-activity-record 申请记录
  pages/theme-activity-record-detail/theme-activity-record-detail 活动详情
  pages/theme-activity-detail/theme-activity-detail 活动详情
  pages/file-appointment/file-appointment 档案预约
  pages/file-appointment-record/file-appointment-record 预约记录
  pages/file-appointment-detail/file-appointment-detail 预约详情
  pages/work-guide/work-guide 办事指南
  pages/prevention-disaster/prevention-disaster 防灾减灾
  pages/cloud-course/cloud-course 澄川云课堂
  pages/chengchuan-offiaccount/chengchuan-offiaccount 澄川公众号
  pages/chengchuan-square/chengchuan-square 澄川广场
  pages/chengchuan-app/chengchuan-app 澄川广场
  pages/chengchuan-square-release/chengchuan-square-release 澄川广场
  pages/chengchuan-release-history/chengchuan-release-history 我的发布
  pages/chengchuan-app-details/chengchuan-app-details 资讯详情
  pages/random-shooting/random-shooting 随手拍
  pages/shooting-history/shooting-history 我的记录
  pages/shooting-history-details/shooting-history-details 记录详情
  pages/saohuang-dafei/saohuang-dafei 扫黄打非
  pages/residents-mailboxes/residents-mailboxes 居民信箱
  pages/mailboxes/mailboxes 居民信箱
  pages/mailboxes-details/mailboxes-details 信件详情
  pages/democratic-consultation/democratic-consultation 民主协商
  pages/democratic-consultation-collect/democratic-consultation-collect 议题征集
  pages/democratic-consultation-collect-record/democratic-consultation-collect-record 征集记录
  pages/democratic-issue-detail/democratic-issue-detail 议题详情
  pages/democratic-result-detail/democratic-result-detail 成果详情
  pages/democratic-vote-record/democratic-vote-record 投票记录
  pages/democratic-vote-detail/democratic-vote-detail 记录详情
  pages/credit-construction/credit-construction 信用建设
  pages/good-person/good-person 各级好人
  pages/good-person-details/good-person-details 好人详情
  pages/neighbors-chat/neighbors-chat 邻里聊
  `,
  // Party building and veterans' services
  `
  pages/together-build/together-build
  pages/red-party/red-party
  pages/red-workstation/red-workstation 红领工作站
  pages/red-workstation-details/red-workstation-details 红领工作站
  pages/director-point/director-point 局长驻点
  pages/director-point-details/director-point-details 局长驻点
  pages/two-representative/two-representative 两代表一委员
  pages/two-representative-details/two-representative-details 两代表一委员
  pages/party-organization/party-organization 党支部信息
  pages/party-organization-details/party-organization-details 信息详情
  pages/theme-party-day/theme-party-day 主题党日
  pages/three-one-lesson/three-one-lesson 三会一课
  pages/party-member-info/party-member-info 党员信息
  pages/party-member-info-details/party-member-info-details 党员详情
  pages/mini-party-lesson/mini-party-lesson 微党课
  pages/mini-party-lesson-details/mini-party-lesson-details 课程详情
  pages/function-intro/function-intro 职能介绍
  pages/party-score/party-score 党建积分
  pages/community-report/community-report 社区报到
  pages/community-report-release/community-report-release 发布报到
  pages/community-report-detail/community-report-detail 报到详情
  pages/army/army-online 崇军在线
  pages/army/information-list 资讯列表
  pages/army/search-information
  pages/army-app/army-app 崇军在线
  pages/service-station/service-station 服务站点
  pages/army/search-station
  pages/policy-query/policy-query 政策法规
  pages/army-work-guide/army-work-guide 办事指南
  pages/beautiful-soldier/beautiful-soldier 最美老兵
  pages/army/comment-box 留言信箱
  `,
  // Enterprise services
  `
  pages/gov-firm/gov-firm 亲商安商
  pages/gov-firm-details/gov-firm-details 资讯详情
  pages/business-policy/business-policy 惠企政策
  pages/business-policy-details/business-policy-details
  pages/business-policy-apply/business-policy-apply 政策申请
  pages/business-apply-history/business-apply-history 申请记录
  pages/business-apply-history-details/business-apply-history-details 记录详情
  pages/through-train/through-train 亲清直通车
  pages/through-train-history/through-train-history 诉求记录
  pages/through-train-details/through-train-details 诉求详情
  pages/digital-shop/digital-shop 云游澄川
  pages/digital-shop-link/digital-shop-link 云游澄川
  pages/middle-service/middle-service 涉企中介
  pages/financial-supermarket/financial-supermarket 金融超市
  pages/financial-supermarket-link/financial-supermarket-link 金融超市
  pages/financial-supermarket-details/financial-supermarket-details 产品详情
  pages/firm-recruit/firm-recruit 企业招聘
  pages/firm-recruit-details/firm-recruit-details 招聘详情
  pages/firm-show/firm-show 企业展示
  pages/firm-show-details/firm-show-details 企业详情
  pages/cloud-chengchuan/cloud-chengchuan 数字招商
  pages/comprehensive-service/comprehensive-service 综合服务
  `,
  // Credit village programme
  `
  pages/credit-community/credit-community 信用村（社区）
  pages/credit-community/community-task-apply-detail 任务详情
  pages/credit-community/community-task-report 任务汇报
  pages/credit-community/community-task-release 任务发布
  pages/credit-community/community-point-audit-list 人员列表
  pages/credit-community/community-point-audit-detail 积分审核
  pages/credit-community/community-notice-detail 福利详情
  pages/credit-community/community-notice-list 临时福利
  pages/credit-community/community-welfare-list 福利列表
  pages/credit-community/community-welfar-detail 福利详情
  pages/credit-community/community-shop 积分兑换
  `,
  // Key-group management
  `
  pages/focus-groups/home 重点人群
  pages/focus-groups/record/list 档案管理
  pages/focus-groups/record/detail 档案详情
  pages/focus-groups/record/declare-edit 档案申报
  pages/focus-groups/task/list 关注任务
  pages/focus-groups/task/detail 任务详情
  pages/focus-groups/task/submit 任务提交
  pages/focus-groups/task/edit-address 修改地址
  pages/focus-groups/point/statement 积分查看
  pages/focus-groups/playback/list 回放列表
  pages/focus-groups/playback/detail 回放详情
  `,
  // E-bike supervision
  `
  pages/electrocar/home 电动车管理
  pages/electrocar/violation/report 电动车违章查处
  pages/electrocar/violation/record 违章记录
  pages/electrocar/violation/detail 违章详情
  pages/electrocar/violation/collect 电动车资料采集
  pages/electrocar/record 违章记录
  pages/electrocar/alarm/home AI告警
  pages/electrocar/alarm/detail 违章详情
  
  `,
].join('\n')

/**
 * Derived from the tab bar so that the root and tab flags and the tab indexes cannot drift from
 * the list shown to the user. The order is kept, which tabIndexOf relies on.
 */
const tabPaths = tabBar.list.map((t) => t.pagePath)

/**
 * Screens with the red title bar. Only barColor is set for them, so the bar text keeps the default
 * white. Each path must also stand in routeLines, or the build throws. The tab
 * pages/red-party/red-party is not listed, as it has no title bar to colour.
 */
const partyRed = [
  'pages/red-workstation/red-workstation',
  'pages/red-workstation-details/red-workstation-details',
  'pages/director-point/director-point',
  'pages/director-point-details/director-point-details',
  'pages/two-representative/two-representative',
  'pages/two-representative-details/two-representative-details',
  'pages/party-organization/party-organization',
  'pages/party-organization-details/party-organization-details',
  'pages/theme-party-day/theme-party-day',
  'pages/three-one-lesson/three-one-lesson',
  'pages/party-member-info/party-member-info',
  'pages/party-member-info-details/party-member-info-details',
  'pages/mini-party-lesson/mini-party-lesson',
  'pages/mini-party-lesson-details/mini-party-lesson-details',
  'pages/function-intro/function-intro',
  'pages/party-score/party-score',
  'pages/community-report/community-report',
  'pages/community-report-release/community-report-release',
  'pages/community-report-detail/community-report-detail',
]

/**
 * The order within this list has no effect and a repeated path does no harm, since the build just
 * sets the same flag to true. Membership is independent of the other tables:
 * pages/party-score/party-score is also in partyRed and rightTextButtons and receives all three
 * settings.
 */
const noBounce = [
  'pages/home/home',
  'pages/search-app/search-app',
  'pages/news-search/news-search',
  'pages/party-score/party-score',
  'pages/community-report/community-report',
  'pages/army/search-information',
  'pages/army/search-station',
  'pages/smart-country/smart-country',
  'pages/identity-public-details/identity-public-details',
  'pages/volunteer-service/volunteer-service',
  'pages/difficult-help/difficult-help',
  'pages/elder-policy/elder-policy',
  'pages/elder-organization/elder-organization',
  'pages/elder-canteen/elder-canteen',
  'pages/dispute-resolution/dispute-resolution',
  'pages/theme-activity/theme-activity',
  'pages/file-appointment/file-appointment',
  'pages/chengchuan-offiaccount/chengchuan-offiaccount',
  'pages/chengchuan-app/chengchuan-app',
  'pages/chengchuan-square-release/chengchuan-square-release',
  'pages/random-shooting/random-shooting',
  'pages/saohuang-dafei/saohuang-dafei',
  'pages/residents-mailboxes/residents-mailboxes',
  'pages/mailboxes/mailboxes',
  'pages/mailboxes-details/mailboxes-details',
  'pages/democratic-consultation/democratic-consultation',
  'pages/democratic-consultation-collect/democratic-consultation-collect',
  'pages/my-house/my-house',
  'pages/my-house-bind/my-house-bind',
  'pages/my-house-people/my-house-people',
  'pages/my-house-rental/my-house-rental',
  'pages/through-train/through-train',
  'pages/comprehensive-service/comprehensive-service',
  'pages/user/user',
  'pages/personal-center/personal-center',
  'pages/logout-account/logout-account',
  'pages/my-score/my-score',
  'pages/my-credit/my-credit',
  'pages/invitation-code/invitation-code',
  'pages/user-auth-temporary/user-auth-temporary',
  'pages/user-auth/user-auth',
  'pages/score-exchange/score-exchange',
  'pages/advice-feedback/advice-feedback',
  'pages/person-stability-detail/person-stability-detail',
  'pages/person-stability-record/person-stability-record',
  'pages/person-stability-search/person-stability-search',
  'pages/house-code-police/house-code-police',
  'pages/house-code-grid/house-code-grid',
  'pages/house-code-scan/house-code-scan',
  'pages/house-people/house-people',
  'pages/house-unit/house-unit',
  'pages/collect-report/collect-report',
  'pages/together-disposal/together-disposal',
  'pages/grid-patrol/grid-patrol',
  'pages/patrol-diary/patrol-diary',
  'pages/map-patrol/map-patrol',
  'pages/event-location-map/event-location-map',
  'pages/major-work/major-work',
]

/**
 * These screens get one search glyph on the right. A path must not stand in rightTextButtons as
 * well, because that table is applied later and its text button would replace the glyph. Sharing a
 * path with partyRed is fine, as with theme-party-day, since the two set different fields.
 */
const searchGlyphScreens = [
  'pages/theme-party-day/theme-party-day',
  'pages/army/army-online',
  'pages/army/information-list',
  'pages/service-station/service-station',
  'pages/policy-query/policy-query',
  'pages/army-work-guide/army-work-guide',
  'pages/red-property/red-property',
  'pages/chengchuan-news/chengchuan-news',
  'pages/work-guide/work-guide',
  'pages/business-policy/business-policy',
  'pages/middle-service/middle-service',
  'pages/firm-show/firm-show',
  'pages/verification-statistics/verification-statistics',
  'pages/check-statistics/check-statistics',
]

// One text button on the right, 14 px.
const rightTextButtons: Record<string, string> = {
  'pages/party-score/party-score': '积分规则',
  'pages/community-report/community-report': '发布报到',
  'pages/volunteer-service/volunteer-service': '活动记录',
  'pages/difficult-help/difficult-help': '申请记录',
  'pages/elder-policy/elder-policy': '申请记录',
  'pages/dispute-resolution/dispute-resolution': '申请记录',
  'pages/theme-activity/theme-activity': '申请记录',
  'pages/file-appointment/file-appointment': '预约记录',
  'pages/chengchuan-app/chengchuan-app': '发布',
  'pages/chengchuan-square-release/chengchuan-square-release': '我的发布',
  'pages/random-shooting/random-shooting': '我的记录',
  'pages/saohuang-dafei/saohuang-dafei': '我的记录',
  'pages/residents-mailboxes/residents-mailboxes': '查看信件',
  'pages/democratic-consultation/democratic-consultation': '投票记录',
  'pages/democratic-consultation-collect/democratic-consultation-collect': '征集记录',
  'pages/my-house/my-house': '绑定房屋',
  'pages/my-house-bind/my-house-bind': '变更记录',
  'pages/my-house-people/my-house-people': '添加',
  'pages/my-house-rental/my-house-rental': '添加',
  'pages/through-train/through-train': '诉求记录',
  'pages/personal-center/personal-center': '注销',
  'pages/my-score/my-score': '积分规则',
  'pages/my-credit/my-credit': '信用规则',
  'pages/invitation-code/invitation-code': '推广记录',
  'pages/user-auth-temporary/user-auth-temporary': '登出',
  'pages/user-auth/user-auth': '登出',
  'pages/score-exchange/score-exchange': '我的卡券',
  'pages/advice-feedback/advice-feedback': '反馈记录',
  'pages/person-stability-detail/person-stability-detail': '维稳记录',
  'pages/person-stability-record/person-stability-record': '添加记录',
  'pages/house-code-scan/house-code-scan': '更新记录',
  'pages/house-people/house-people': '添加',
  'pages/house-unit/house-unit': '添加',
  'pages/collect-report/collect-report': '上报记录',
  'pages/together-disposal/together-disposal': '协同记录',
  'pages/grid-patrol/grid-patrol': '巡查日志',
  'pages/patrol-diary/patrol-diary': '处置记录',
  'pages/map-patrol/map-patrol': '周边事件',
  'pages/event-location-map/event-location-map': '导航',
  'pages/focus-groups/record/list': '档案申报',
  'pages/focus-groups/task/submit': '修改地址',
  'pages/select-country/select-country': ' 保存',
  'pages/gov-firm/gov-firm': ' 搜索应用',
}

/**
 * The side defaults to right, which suits every text button except the drop-down of the
 * smart-country screen. A leading blank in the text is kept as it is.
 */
const textButton = (text: string, side: TitleButton['side'] = 'right'): TitleButton => ({ text, side, fontSize: 14 })
/**
 * The larger size of 22, against 14 for text, applies to both the search and the scan glyph, so
 * the two look alike across screens.
 */
const glyphButton = (glyph: TitleGlyph): TitleButton => ({ glyph, side: 'right', fontSize: 22 })

// The search screens: a focused input in place of the title and a "搜索" button.
const searchScreen = (placeholder: string): Partial<RouteEntry> => ({
  searchInput: {
    placeholder, placeholderColor: '#d9d9d9', color: '#fff', focusOnOpen: true,
    titleColor: '#FFFFFF', titleSize: 32, autoBackButton: true,
  },
  buttons: [{ text: '搜索', side: 'right', fontSize: 14, color: '#FFFFFF', pressedColor: '#d9d9d9' }],
})
/**
 * For screens that have a title in routeLines and take an input as well, so the title remains in
 * the window beside searchInput. The result is a bare input without buttons; the two house-code
 * screens add their scan button next to it.
 */
const listSearch = (placeholder: string): SearchInputConfig =>
  ({ placeholder, placeholderColor: '#d9d9d9', color: '#fff', focusOnOpen: false })

/**
 * Settings that belong to single screens or do not fit the lists above. The table is merged last,
 * so a field given here wins over the same field from routeLines or an earlier list, while the
 * fields not named here survive. Giving buttons to a path that is also in searchGlyphScreens or
 * rightTextButtons would therefore drop the button from there.
 */
const windows: Record<string, Partial<RouteEntry>> = {
  'pages/manage-app/manage-app': { customNav: true, textStyle: 'black' },
  'pages/update-online/update-online': { customNav: true, fadeIn: true },
  'pages/together-build/together-build': { customNav: true },
  'pages/red-party/red-party': { customNav: true },
  'pages/business-policy-details/business-policy-details': { customNav: true },
  'pages/user/user': { customNav: true },
  'pages/home/home': { transparentTitle: true },
  'pages/image-text-details/image-text-details': { transparentTitle: true },
  'pages/video-text-details/video-text-details': { transparentTitle: true },
  'pages/my-app/my-app': { barColor: '#FFFFFF', textStyle: 'black' },
  'pages/major-work/major-work': { barColor: '#FFFFFF', textStyle: 'black' },
  'pages/grid-patrol/grid-patrol': { native: true },
  'pages/event-location-map/event-location-map': { native: true },
  'pages/smart-country/smart-country': {
    buttons: [{ ...textButton(' 请选择村居', 'left'), dropDown: true }, textButton(' 搜索应用')],
  },
  'pages/search-app/search-app': searchScreen('搜索应用'),
  'pages/news-search/news-search': searchScreen('关键字'),
  'pages/army/search-information': searchScreen('搜索资讯'),
  'pages/army/search-station': searchScreen('搜索服务站'),
  'pages/elder-organization/elder-organization': { searchInput: listSearch('请输入机构名称') },
  'pages/elder-canteen/elder-canteen': { searchInput: listSearch('请输入食堂名称') },
  'pages/person-stability-search/person-stability-search': {
    searchInput: { placeholder: '搜索姓名', placeholderColor: '#fff', focusOnOpen: true, titleSize: 30 },
  },
  'pages/house-code-police/house-code-police': { searchInput: listSearch('请输入关键字'), buttons: [glyphButton(GLYPH_SCAN)] },
  'pages/house-code-grid/house-code-grid': { searchInput: listSearch('请输入房屋地址'), buttons: [glyphButton(GLYPH_SCAN)] },
}

/**
 * Parses routeLines into entries, then decorates those same objects table by table. It reads the
 * constants above at call time, so the call that fills routes has to come after all of them;
 * placed earlier, it would throw a ReferenceError for a constant not yet initialised.
 */
function buildRoutes(): RouteEntry[] {
  // The template strings begin and end with line breaks and indent their lines. Trimming first
  // turns such lines into empty strings, which filter(Boolean) then removes, so blank lines in a
  // block are harmless.
  const list: RouteEntry[] = routeLines.split('\n').map((line) => line.trim()).filter(Boolean).map((line) => {
    // Cuts at white space: "pages/my-app/my-app 我的应用" gives the path and the title, and
    // "pages/user/user" gives the path with title undefined. A title of two words would lose the
    // second one. The full-width brackets in 信用村（社区） are no white space, so that title stays
    // whole.
    const [path, title] = line.split(/\s+/)
    // Leaves the title key out altogether when there is none, which lets routeWindow fall back to
    // the default title.
    return title ? { path, title } : { path }
  })
  // The map holds the same objects as the list, so a change made through it shows up in the
  // returned list. It expects each path once: with a repeated line the list would keep both
  // entries and the map only the later one, which alone would then be decorated.
  const byPath = new Map(list.map((e) => [e.path, e]))
  // Finds the entry to decorate by exact path; unlike findRoute it does not strip a leading "/",
  // so the tables must be written in the bare form.
  const entry = (path: string): RouteEntry => {
    const found = byPath.get(path)
    // A misspelt or removed path in one of the tables stops the build with its name, instead of
    // leaving a screen silently without its setting. As the build runs while the module loads,
    // importing the module fails too.
    if (!found) throw new Error(`route not in registry: ${path}`)
    return found
  }
  // Each tab is also a root, so back leaves the app from any of them. The pair is set here and
  // nowhere else, which keeps the flags in step with the tab bar.
  for (const path of tabPaths) Object.assign(entry(path), { root: true, tab: true })
  for (const path of partyRed) entry(path).barColor = '#C01D17'
  for (const path of noBounce) entry(path).noBounce = true
  // Creates a new array and button for each screen, so no two entries share one.
  for (const path of searchGlyphScreens) entry(path).buttons = [glyphButton(GLYPH_SEARCH)]
  // Assigns instead of appending, so for a path in both button tables the text button would be the
  // one that stays.
  for (const [path, text] of Object.entries(rightTextButtons)) entry(path).buttons = [textButton(text)]
  // Has to come last for windows to win. Traced for pages/home/home: the line gives path and
  // title, the tab step adds root and tab, the noBounce step its flag, and this step
  // transparentTitle; nothing set before is lost. The copy is shallow, so arrays and search inputs
  // are taken over by reference.
  for (const [path, extra] of Object.entries(windows)) Object.assign(entry(path), extra)
  // The order is that of routeLines, as the decorating steps change entries but never add, remove
  // or move one. That is why the home screen, the first line, comes out first.
  return list
}

/** All routes, the entry screen first. */
export const routes: readonly RouteEntry[] = buildRoutes()

/**
 * Built once from the finished list and holding the same entry objects, so findRoute need not
 * search the list on each call. An entry added to the list later would not be found through this
 * index.
 */
const routeIndex = new Map(routes.map((e) => [e.path, e]))

/**
 * Removes all leading slashes, so "/pages/user/user" and "//pages/user/user" both become
 * "pages/user/user"; slashes further in are left alone. Nothing is cut at the end: a path with a
 * query such as "pages/home/home?id=1" keeps it and matches no route.
 */
const bare = (path: string): string => path.replace(/^\/+/, '')

/** The registry entry of a route path (a leading "/" is allowed). */
export function findRoute(path: string): RouteEntry | undefined {
  // Gives undefined for an unknown path rather than throwing, which the functions below build on.
  // The result is the shared registry entry, to be read and not changed.
  return routeIndex.get(bare(path))
}

export function isTabRoute(path: string): boolean {
  // The strict comparison folds two cases into false: an unknown path, where the entry is
  // undefined, and a known screen without the tab flag.
  return findRoute(path)?.tab === true
}

/** Index of a tab route in the tab bar, or -1. */
export function tabIndexOf(path: string): number {
  // Counts from 0 in tab-bar order, so "/pages/user/user" gives 4. The search runs over the tab
  // paths only, so a registered screen that is no tab, such as pages/my-app/my-app, gives -1 just
  // like an unknown path.
  return tabPaths.indexOf(bare(path))
}

/** The window of a route with the defaults filled in. */
export function routeWindow(path: string): PageWindow | undefined {
  const e = findRoute(path)
  // An unknown path yields undefined instead of a window made of defaults, so the caller can tell
  // a missing route from a plain screen such as pages/banner-link/banner-link, whose window is all
  // defaults.
  if (!e) return undefined
  // Builds a new object on each call, though buttons and searchInput are still the entry's own and
  // must not be changed. Comparing with true turns an absent flag into false. For
  // pages/update-online/update-online, which has no title but sets customNav and fadeIn, the
  // result has the title 岚枢, the default blue bar colour, a transparent background, both flags
  // true and an empty buttons array.
  return {
    title: e.title ?? defaultWindow.title,
    barColor: e.barColor ?? defaultWindow.barColor,
    textStyle: e.textStyle ?? defaultWindow.textStyle,
    background: e.fadeIn ? 'transparent' : defaultWindow.background,
    customNav: e.customNav === true,
    transparentTitle: e.transparentTitle === true,
    noBounce: e.noBounce === true,
    fadeIn: e.fadeIn === true,
    buttons: e.buttons ?? [],
    searchInput: e.searchInput,
  }
}
