// The sweep: opens every built screen as a sample user who may use it, with the stand-in's answers and with
// every request broken: no page error, no endless spinner, and something for the user to see.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { DOMWrapper } from '@vue/test-utils'
import { createPinia } from 'pinia'
import type { App, Component } from 'vue'
import { allRoutes } from '@/app/routes/all'
import { createServiceRegistry, installServices } from '@/app/services'
import { navigateTo, reLaunch, type RouteUrl } from '@/shell'
import { useAppState } from '@/state/appState'
import type { FakeHttpHandler } from '@/testing/fakePlatform'
import { mountShell, type MountedShell } from '@/testing/mountShell'
import { currentFake } from '@/testing/setup'
import { signedInStandIn, type SignedInStandIn } from '@/testing/signedInStandIn'
import { faulty, type TransportFault } from '@/testing/transportFaults'

/**
 * One screen and what it needs. `open` works through `account`, `prepare`, `below` and `url` in
 * that order, and `check` judges the result by the other fields. `closes` and `placeholder` end
 * the check early, so `shows` has no effect beside them, and it is compared in the normal mode
 * alone. A row with none of the three must still show some content in the normal mode.
 */
export interface SweepRow {
  /** route and query, as another screen or a deep link opens it */
  url: RouteUrl
  /** sample account signed in */
  account: string
  /** sample data the screen shows with the stand-in's answers */
  shows?: string
  /** screens opened first, with the stand-in's answers */
  below?: RouteUrl[]
  /** the screen closes itself once shown */
  closes?: true
  /** why the screen has nothing of its own to show yet */
  placeholder?: string
  /** stand-in state the screen needs, made as the signed-in account */
  prepare?: (standIn: SignedInStandIn) => Promise<unknown>
}

/**
 * Encodes a value that goes into a query. An address with a query of its own needs it:
 * `/pages/news-detail/news-detail?from=chengchuan-news` becomes one value without a bare `?` or
 * `=`, and the `&id=1` written after it stays a parameter of the screen being opened.
 */
const q = encodeURIComponent
/**
 * Serves as the signed-in account and, in several of the authentication rows, also as `mobile` or
 * `tel` in the address. One constant keeps the two the same, so the screen is opened for the user
 * who is signed in.
 */
const NEW_USER = '13800000001'
/**
 * Exported because sweep.test.ts opens the disposal list with this account and expects a refusal.
 * If the samples ever let this account use that screen, that case has to take another one.
 */
export const RESIDENT = '13800000002'
/**
 * Used where the resident's account does not fit, such as the party pages and the volunteer
 * application. An account without access is noticed in the normal mode, where a refused request
 * fails the row.
 */
const PARTY_MEMBER = '13800000003'
const GRID_WORKER = '13800000004'
/** police officer of the street of the resident's house */
const POLICE = '13800000007'
/**
 * The scan screen takes the house by this id, while the other house rows name houses by number,
 * such as `houseId=17`. The two forms are not interchangeable in an address.
 */
const RESIDENT_HOUSE = 'c9f1e2a4-5b6d-4e7f-8a90-1b2c3d4e5f02'
/** a rental notice of the resident's house, filed before the screen opens (the sample has none there) */
const OWN_RENTAL = { houseId: 17, images: '', content: '南向次卧出租', contact: '陈晓梅', tel: '13800000002' }
/**
 * Opens the disposal list, its record, the refusal and the disposal form, and the patrol map. The
 * rows about a finished disposal and its check use the next account, since they belong to the
 * other side of the same work.
 */
const HANDLER = '13800000008'
const CHECKER = '13800000009'
/**
 * The screen takes its video as JSON text in the query, so this is turned into a string here and
 * encoded with `q` where it is used. Two rows share it: the video screen itself, and the one that
 * needs that screen opened beneath it.
 */
const BANNER_VIDEO = JSON.stringify({ video: '/files/static/video/index-3.mp4', thumb: '/files/static/banner/index-3.svg' })
/**
 * Used twice in one row: `prepare` files an application with this name and number, and the address
 * then repeats them. Both have to describe the same application, so a change belongs here and not
 * in the row.
 */
const NON_RESIDENT = { name: '马骁', idNo: '330106199506172311' }

// one row per screen file, by route
export const rows: Record<string, SweepRow> = {
  'pages/home/home': { url: '/pages/home/home', account: RESIDENT, shows: '澄川要闻' },
  'pages/home-scroll-news/home-scroll-news': {
    url: `/pages/home-scroll-news/home-scroll-news?detail=${q('/pages/news-detail/news-detail?from=chengchuan-news')}&id=1`,
    account: RESIDENT,
    shows: '186个网格实现专职网格员全覆盖',
  },
  'pages/my-app/my-app': { url: '/pages/my-app/my-app?from=red-party', account: RESIDENT, shows: '微党课' },
  'pages/manage-app/manage-app': {
    url: `/pages/manage-app/manage-app?myApps=${q(JSON.stringify([{ id: 5600057, appsId: 57, name: '微党课', icon: '/files/static/apps/major-work.svg', url: '/pages/mini-party-lesson/mini-party-lesson', navId: 56, userId: 10002, sort: 1 }]))}&navName=${q('红色党建')}&allApps=${q(JSON.stringify([{ id: 58, name: '红色驿站', icon: '/files/static/apps/credit-community.svg', url: '/pages/red-workstation/red-workstation', parentId: 56 }]))}`,
    account: RESIDENT,
    shows: '红色驿站',
  },
  'pages/update-online/update-online': {
    url: `/pages/update-online/update-online?hot=true&url=${q('https://dl.chengchuan.example.cn/app/lanshu-2.1.5.wgt')}&note=${q('<p>修复已知问题</p>')}`,
    account: RESIDENT,
    shows: '修复已知问题',
  },
  'pages/search-app/search-app': { url: '/pages/search-app/search-app?parentId=2', account: RESIDENT, shows: '生活缴费' },
  'pages/alipay-link/alipay-link': { url: '/pages/alipay-link/alipay-link?type=life-pay', account: RESIDENT, shows: '打开支付宝' },
  'pages/third-link/third-link': { url: `/pages/third-link/third-link?link=${q('/files/pages/token-check.html?flag=true')}`, account: RESIDENT },
  'pages/news-detail/news-detail': {
    url: '/pages/news-detail/news-detail?from=army-online&id=1',
    account: RESIDENT,
    shows: '帮父亲办理了优待证，流程很顺畅，点赞！',
  },
  'pages/image-text-details/image-text-details': {
    url: '/pages/image-text-details/image-text-details?from=guide&id=1',
    account: RESIDENT,
    shows: '标题文字',
  },
  'pages/news-search/news-search': {
    url: '/pages/news-search/news-search?from=firm-show',
    account: RESIDENT,
    shows: '澜阜澄川精密机械有限公司',
  },
  'pages/video-text-details/video-text-details': {
    url: '/pages/video-text-details/video-text-details?from=disaster&id=1',
    account: RESIDENT,
    shows: '汛期来临，这份防汛避险指南请收好',
  },
  'pages/banner-link/banner-link': { url: '/pages/banner-link/banner-link?id=102', account: RESIDENT },
  'pages/banner-video/banner-video': { url: `/pages/banner-video/banner-video?video=${q(BANNER_VIDEO)}`, account: RESIDENT },
  'pages/banner-video-fix/banner-video-fix': {
    url: '/pages/banner-video-fix/banner-video-fix',
    account: RESIDENT,
    below: [`/pages/banner-video/banner-video?video=${q(BANNER_VIDEO)}`],
    closes: true,
  },
  'pages/user/user': { url: '/pages/user/user', account: RESIDENT, shows: '陈晓梅' },
  'pages/personal-center/personal-center': { url: '/pages/personal-center/personal-center', account: RESIDENT, shows: '陈晓梅' },
  'pages/logout-account/logout-account': { url: '/pages/logout-account/logout-account', account: GRID_WORKER, shows: '138****0004' },
  'pages/user-auth-verify/user-auth-verify': { url: '/pages/user-auth-verify/user-auth-verify', account: NEW_USER },
  'pages/user-type/user-type': { url: `/pages/user-type/user-type?mobile=${NEW_USER}`, account: NEW_USER },
  'pages/user-auth-temporary/user-auth-temporary': {
    url: `/pages/user-auth-temporary/user-auth-temporary?mobile=${NEW_USER}`,
    account: NEW_USER,
    shows: '未认证',
  },
  'pages/user-auth-complete/user-auth-complete': {
    url: `/pages/user-auth-complete/user-auth-complete?id=2008&status=save&tel=${NEW_USER}&name=${q(NON_RESIDENT.name)}&idNo=${NON_RESIDENT.idNo}`,
    account: NEW_USER,
    shows: '认证中',
    // the approved non-resident application that the completion finishes
    prepare: (standIn) => standIn.post('/userAuth/v2/temporaryCommit', { ...NON_RESIDENT, tel: NEW_USER }),
  },
  'pages/user-auth/user-auth': { url: `/pages/user-auth/user-auth?mobile=${NEW_USER}`, account: NEW_USER, shows: '未推广' },
  'pages/collect-report/collect-report': { url: '/pages/collect-report/collect-report', account: GRID_WORKER, shows: '江滨社区第一网格' },
  'pages/collect-report-history/collect-report-history': {
    url: '/pages/collect-report-history/collect-report-history',
    account: GRID_WORKER,
    shows: '占道经营',
  },
  'pages/collect-report-history-details/collect-report-history-details': {
    url: '/pages/collect-report-history-details/collect-report-history-details?id=2',
    account: GRID_WORKER,
    shows: '望川菜市场东门',
  },
  'pages/together-disposal/together-disposal': { url: '/pages/together-disposal/together-disposal', account: HANDLER, shows: '井盖破损' },
  'pages/together-disposal-record/together-disposal-record': {
    url: '/pages/together-disposal-record/together-disposal-record',
    account: HANDLER,
    shows: '装修垃圾',
  },
  'pages/event-details/event-details': {
    url: '/pages/event-details/event-details?from=disposal&id=1&detailId=2&type=0',
    account: HANDLER,
    shows: '请综合行政执法局会同市政养护单位',
  },
  'pages/event-refuse/event-refuse': { url: '/pages/event-refuse/event-refuse?id=1&detailId=2', account: HANDLER, shows: '井盖破损' },
  'pages/event-disposal/event-disposal': { url: '/pages/event-disposal/event-disposal?detailId=7', account: HANDLER },
  'pages/event-disposal-details/event-disposal-details': {
    url: '/pages/event-disposal-details/event-disposal-details?id=4',
    account: CHECKER,
    shows: '已更换电缆及灯具',
  },
  'pages/event-check/event-check': { url: '/pages/event-check/event-check?detailId=11', account: CHECKER },
  'pages/grid-patrol/grid-patrol': { url: '/pages/grid-patrol/grid-patrol', account: GRID_WORKER, shows: '开始巡查' },
  'pages/grid-patrol-log/grid-patrol-log': { url: '/pages/grid-patrol-log/grid-patrol-log', account: GRID_WORKER, shows: '2.211km' },
  'pages/grid-patrol-log-detail/grid-patrol-log-detail': {
    url: '/pages/grid-patrol-log-detail/grid-patrol-log-detail?id=5003',
    account: GRID_WORKER,
    shows: '118 : 17',
  },
  'pages/focus-groups/home': { url: '/pages/focus-groups/home', account: GRID_WORKER, shows: '档案管理' },
  'pages/electrocar/home': { url: '/pages/electrocar/home', account: GRID_WORKER, shows: '违章上报' },
  'pages/electrocar/violation/report': { url: '/pages/electrocar/violation/report', account: GRID_WORKER, shows: '请先查询车辆' },
  'pages/electrocar/violation/record': {
    url: `/pages/electrocar/violation/record?licensePlate=${q('澜阜A10001')}`,
    account: GRID_WORKER,
    shows: '违规停放',
  },
  'pages/electrocar/record': { url: '/pages/electrocar/record', account: GRID_WORKER, shows: '违规停放' },
  'pages/electrocar/violation/detail': { url: '/pages/electrocar/violation/detail?id=101', account: GRID_WORKER, shows: '违规停放' },
  'pages/house-code-police/house-code-police': { url: '/pages/house-code-police/house-code-police', account: POLICE, shows: '江滨社区第一网格' },
  'pages/house-code-grid/house-code-grid': { url: '/pages/house-code-grid/house-code-grid', account: GRID_WORKER, shows: '江滨社区第二网格' },
  'pages/house-code-scan/house-code-scan': {
    url: `/pages/house-code-scan/house-code-scan?scan=true&id=${RESIDENT_HOUSE}`,
    account: POLICE,
    shows: '柳岸新苑',
  },
  'pages/house-code-info/house-code-info': { url: '/pages/house-code-info/house-code-info?scan=true&houseId=17', account: POLICE, shows: '柳岸新苑' },
  'pages/my-house-people/my-house-people': { url: '/pages/my-house-people/my-house-people?houseId=17', account: RESIDENT, shows: '许明' },
  'pages/my-house-people-add/my-house-people-add': { url: '/pages/my-house-people-add/my-house-people-add?houseId=17', account: RESIDENT, shows: '确认提交' },
  'pages/my-house-people-edit/my-house-people-edit': { url: '/pages/my-house-people-edit/my-house-people-edit?id=28', account: RESIDENT, shows: '许明' },
  'pages/my-house-update/my-house-update': { url: '/pages/my-house-update/my-house-update', account: RESIDENT, shows: '许安然' },
  'pages/my-house-update-record/my-house-update-record': {
    url: '/pages/my-house-update-record/my-house-update-record?houseId=17',
    account: RESIDENT,
    shows: '许安然',
  },
  'pages/my-house-rental/my-house-rental': {
    url: '/pages/my-house-rental/my-house-rental?houseId=17',
    account: RESIDENT,
    shows: '南向次卧出租',
    // Posts the notice as the signed-in resident before the list opens. The text in `shows` is the
    // `content` of `OWN_RENTAL`, so the row proves that the filed notice reached the screen;
    // change the two together.
    prepare: (s) => s.post('/house/myHouse/rentalAdd', OWN_RENTAL),
  },
  'pages/my-house-rental-detail/my-house-rental-detail': {
    url: '/pages/my-house-rental-detail/my-house-rental-detail?id=9',
    account: RESIDENT,
    shows: '南向次卧出租',
    prepare: (s) => s.post('/house/myHouse/rentalAdd', OWN_RENTAL),
  },
  'pages/my-house-rental-add/my-house-rental-add': {
    url: '/pages/my-house-rental-add/my-house-rental-add?houseId=17',
    account: RESIDENT,
    shows: '请选择需要上传的图片（最多9张）',
  },
  'pages/house-people/house-people': { url: '/pages/house-people/house-people?scan=true&houseId=17', account: POLICE, shows: '陈晓梅' },
  'pages/house-people-add/house-people-add': { url: '/pages/house-people-add/house-people-add?houseId=17', account: POLICE, shows: '确认提交' },
  'pages/house-people-edit/house-people-edit': { url: '/pages/house-people-edit/house-people-edit?disabled=false&id=27', account: POLICE, shows: '陈晓梅' },
  'pages/house-people-audit/house-people-audit': { url: '/pages/house-people-audit/house-people-audit?id=1', account: POLICE, shows: '王小雨' },
  'pages/house-audit-detail/house-audit-detail': { url: '/pages/house-audit-detail/house-audit-detail?id=6', account: POLICE, shows: '身份证号与户籍信息不一致' },
  'pages/house-code-update/house-code-update': { url: '/pages/house-code-update/house-code-update?houseId=1', account: POLICE, shows: '王小雨' },
  'pages/house-unit/house-unit': { url: '/pages/house-unit/house-unit?scan=true&houseId=10', account: POLICE, shows: '澄川区江滨智联科技有限公司' },
  'pages/house-unit-add/house-unit-add': { url: '/pages/house-unit-add/house-unit-add?houseId=10', account: POLICE, shows: '添加从业人员' },
  'pages/house-unit-edit/house-unit-edit': { url: '/pages/house-unit-edit/house-unit-edit?disabled=true&id=1', account: POLICE, shows: '澄川区江滨智联科技有限公司' },
  'pages/house-rental/house-rental': { url: '/pages/house-rental/house-rental?houseId=2', account: POLICE, shows: '两室一厅精装修' },
  'pages/house-rental-detail/house-rental-detail': { url: '/pages/house-rental-detail/house-rental-detail?id=1', account: POLICE, shows: '两室一厅精装修' },
  'pages/house-rental-audit/house-rental-audit': { url: '/pages/house-rental-audit/house-rental-audit?id=2', account: GRID_WORKER, shows: '次卧出租' },
  'pages/my-house/my-house': { url: '/pages/my-house/my-house', account: RESIDENT, shows: '柳岸新苑3幢1单元502室' },
  'pages/my-house-bind/my-house-bind': { url: '/pages/my-house-bind/my-house-bind', account: RESIDENT, shows: '陈晓梅' },
  'pages/chengchuan-news/chengchuan-news': { url: '/pages/chengchuan-news/chengchuan-news', account: RESIDENT, shows: '186个网格实现专职网格员全覆盖' },
  'pages/red-property/red-property': { url: '/pages/red-property/red-property', account: RESIDENT, shows: '红色物业联盟成立' },
  'pages/work-guide/work-guide': { url: '/pages/work-guide/work-guide', account: RESIDENT, shows: '居民身份证换领、补领办事指南' },
  'pages/prevention-disaster/prevention-disaster': {
    url: '/pages/prevention-disaster/prevention-disaster',
    account: RESIDENT,
    shows: '汛期来临，这份防汛避险指南请收好',
  },
  'pages/garbage-classification/garbage-classification': {
    url: '/pages/garbage-classification/garbage-classification',
    account: RESIDENT,
    shows: '生活垃圾怎么分？一图看懂四分类',
  },
  'pages/cloud-course/cloud-course': { url: '/pages/cloud-course/cloud-course', account: RESIDENT, shows: '云课堂：智能手机防诈骗入门' },
  'pages/emergency-radio/emergency-radio': { url: '/pages/emergency-radio/emergency-radio', account: RESIDENT, shows: '暴雨蓝色预警' },
  'pages/emergency-radio-detail/emergency-radio-detail': { url: '/pages/emergency-radio-detail/emergency-radio-detail?id=14', account: RESIDENT, shows: '暴雨蓝色预警' },
  'pages/chengchuan-offiaccount/chengchuan-offiaccount': { url: '/pages/chengchuan-offiaccount/chengchuan-offiaccount', account: RESIDENT, shows: '巍巍澄川' },
  'pages/good-person/good-person': { url: '/pages/good-person/good-person', account: RESIDENT, shows: '沈国平' },
  'pages/good-person-details/good-person-details': { url: '/pages/good-person-details/good-person-details?id=101', account: RESIDENT, shows: '稻虾共养' },
  'pages/credit-construction/credit-construction': { url: '/pages/credit-construction/credit-construction', account: RESIDENT, shows: '陈晓梅' },
  'pages/identity-public/identity-public': { url: '/pages/identity-public/identity-public', account: RESIDENT, shows: '村两委干部' },
  'pages/identity-public-details/identity-public-details': {
    url: '/pages/identity-public-details/identity-public-details?id=1001',
    account: RESIDENT,
    shows: '职务描述',
  },
  'pages/hot-line/hot-line': { url: '/pages/hot-line/hot-line', account: RESIDENT, shows: '政务服务便民热线' },
  'pages/three-public/three-public': { url: '/pages/three-public/three-public', account: RESIDENT, shows: '柳岸村党总支2024年第二季度党费收缴情况公开' },
  'pages/public-notice/public-notice': {
    url: '/pages/public-notice/public-notice',
    account: RESIDENT,
    shows: '关于做好2024年度城乡居民医保补缴参保工作的通告',
  },
  'pages/red-party/red-party': { url: '/pages/red-party/red-party', account: PARTY_MEMBER, shows: '澄川区召开2024年度基层党建工作推进会' },
  'pages/credit-community/credit-community': { url: '/pages/credit-community/credit-community?isAdmin=true', account: '13800000006', shows: '茶山村（AA级）' },
  'pages/credit-community/community-task-apply-detail': {
    url: '/pages/credit-community/community-task-apply-detail?id=101', account: '13800000031', shows: '茶山村人居环境整治志愿服务',
  },
  'pages/credit-community/community-task-release': { url: '/pages/credit-community/community-task-release', account: '13800000006', shows: '许丽娟' },
  'pages/credit-community/community-task-report': { url: '/pages/credit-community/community-task-report?id=201', account: RESIDENT, shows: '柳岸村沿江绿道垃圾捡拾' },
  'pages/credit-community/community-point-audit-list': { url: '/pages/credit-community/community-point-audit-list?id=117', account: '13800000006', shows: '王建军' },
  'pages/credit-community/community-point-audit-detail': {
    url: '/pages/credit-community/community-point-audit-detail?id=117&userId=20001', account: '13800000006', shows: '检查12户灭火器有效期',
  },
  'pages/credit-community/community-notice-list': { url: '/pages/credit-community/community-notice-list', account: '13800000031', shows: 'AAA级信用户理发8折' },
  'pages/credit-community/community-notice-detail': {
    url: '/pages/credit-community/community-notice-detail?id=3', account: '13800000031', shows: '2024年05月18日 至 2024年05月18日',
  },
  'pages/credit-community/community-welfare-list': { url: '/pages/credit-community/community-welfare-list?id=1', account: '13800000031', shows: '北岚镇供销社茶山村店' },
  'pages/credit-community/community-welfar-detail': { url: '/pages/credit-community/community-welfar-detail?id=11', account: '13800000031', shows: '每月8日    积分翻倍' },
  'pages/credit-community/community-shop': {
    url: '/pages/credit-community/community-shop', account: '13800000031', placeholder: 'the points exchange is not open: a fixed sample card',
  },
  'pages/smart-country/smart-country': { url: '/pages/smart-country/smart-country', account: RESIDENT, shows: '柳岸村人居环境整治' },
  'pages/select-country/select-country': { url: '/pages/select-country/select-country', account: RESIDENT, shows: '澄江街道' },
  // residents' voice
  'pages/democratic-consultation/democratic-consultation': { url: '/pages/democratic-consultation/democratic-consultation', account: RESIDENT, shows: '茶山村村道拓宽改造方案征询' },
  'pages/democratic-issue-detail/democratic-issue-detail': { url: '/pages/democratic-issue-detail/democratic-issue-detail?id=1', account: RESIDENT, shows: '方案二：北侧拓宽3米并增设人行道' },
  'pages/democratic-result-detail/democratic-result-detail': { url: '/pages/democratic-result-detail/democratic-result-detail?id=6', account: RESIDENT, shows: '村口公交站旁（0票）' },
  'pages/democratic-vote-record/democratic-vote-record': { url: '/pages/democratic-vote-record/democratic-vote-record', account: RESIDENT, shows: '同一户籍已有家庭成员投票，本票按规定作废' },
  'pages/democratic-vote-detail/democratic-vote-detail': { url: '/pages/democratic-vote-detail/democratic-vote-detail?id=1', account: RESIDENT, shows: '澄江街道夜间经济街区选址' },
  'pages/democratic-consultation-collect/democratic-consultation-collect': {
    url: '/pages/democratic-consultation-collect/democratic-consultation-collect', account: RESIDENT, shows: '征集来源',
  },
  'pages/democratic-consultation-collect-record/democratic-consultation-collect-record': {
    url: '/pages/democratic-consultation-collect-record/democratic-consultation-collect-record', account: RESIDENT, shows: '建议在茶山村口增设公交候车亭',
  },
  'pages/residents-mailboxes/residents-mailboxes': { url: '/pages/residents-mailboxes/residents-mailboxes', account: RESIDENT, shows: '诉求对象' },
  'pages/mailboxes/mailboxes': { url: '/pages/mailboxes/mailboxes', account: RESIDENT, shows: '小区垃圾清运时间过早影响休息' },
  'pages/mailboxes-details/mailboxes-details': { url: '/pages/mailboxes-details/mailboxes-details?isMy=true&id=1', account: RESIDENT, shows: '王建明' },
  'pages/random-shooting/random-shooting': { url: '/pages/random-shooting/random-shooting', account: RESIDENT, shows: '请选择上报定位' },
  'pages/saohuang-dafei/saohuang-dafei': { url: '/pages/saohuang-dafei/saohuang-dafei', account: RESIDENT, shows: '请选择事件定位' },
  'pages/shooting-history/shooting-history': { url: '/pages/shooting-history/shooting-history?from=ssp', account: RESIDENT, shows: '待受理' },
  'pages/shooting-history-details/shooting-history-details': {
    url: '/pages/shooting-history-details/shooting-history-details?id=14', account: RESIDENT, shows: '村口公交站旁的垃圾桶满了好几天',
  },
  'pages/neighbors-chat/neighbors-chat': { url: '/pages/neighbors-chat/neighbors-chat', account: RESIDENT, shows: '手套和垃圾袋村里统一发' },
  // district square, theme activities, archive, epidemic pages
  'pages/chengchuan-square/chengchuan-square': { url: '/pages/chengchuan-square/chengchuan-square', account: RESIDENT, shows: '在澄江街道菜市场门口捡到一串钥匙' },
  'pages/chengchuan-app/chengchuan-app': { url: `/pages/chengchuan-app/chengchuan-app?appId=301&name=${q('邻里圈')}`, account: RESIDENT, shows: '白天在家，可以帮云栖花园的邻居代收快递' },
  'pages/chengchuan-square-release/chengchuan-square-release': {
    url: `/pages/chengchuan-square-release/chengchuan-square-release?title=${q('邻里圈')}&appId=301`, account: RESIDENT, shows: '今日发布上限3次',
  },
  'pages/chengchuan-release-history/chengchuan-release-history': { url: '/pages/chengchuan-release-history/chengchuan-release-history', account: RESIDENT, shows: '实木书桌一张' },
  'pages/chengchuan-app-details/chengchuan-app-details': { url: '/pages/chengchuan-app-details/chengchuan-app-details?id=1061', account: RESIDENT, shows: '图片与描述不符' },
  'pages/theme-activity/theme-activity': { url: '/pages/theme-activity/theme-activity', account: RESIDENT, shows: '“清风茶山”农耕文化体验日' },
  'pages/theme-activity-detail/theme-activity-detail': { url: '/pages/theme-activity-detail/theme-activity-detail?id=901', account: RESIDENT, shows: '活动名额30个' },
  'pages/theme-activity-record/theme-activity-record': { url: '/pages/theme-activity-record/theme-activity-record', account: RESIDENT, shows: '冬至包饺子·暖心送老人' },
  'pages/theme-activity-record-detail/theme-activity-record-detail': {
    url: '/pages/theme-activity-record-detail/theme-activity-record-detail?id=1', account: RESIDENT, shows: '审核通过',
  },
  'pages/file-appointment/file-appointment': { url: '/pages/file-appointment/file-appointment', account: RESIDENT, shows: '来馆日期' },
  'pages/file-appointment-record/file-appointment-record': { url: '/pages/file-appointment-record/file-appointment-record', account: RESIDENT, shows: '查阅本人1996年婚姻登记档案' },
  'pages/file-appointment-detail/file-appointment-detail': { url: '/pages/file-appointment-detail/file-appointment-detail?id=1', account: RESIDENT, shows: '办理房屋继承手续' },
  'pages/epidemic-prevention-control/epidemic-prevention-control': {
    url: '/pages/epidemic-prevention-control/epidemic-prevention-control', account: RESIDENT, shows: '澜阜市各地青禾码客服热线',
  },
  'pages/epidemic-link/epidemic-link': {
    url: `/pages/epidemic-link/epidemic-link?link=${q('/files/pages/epidemic/report.html?region=chengchuan&channel=app')}`, account: RESIDENT,
  },
  'pages/epidemic-contact/epidemic-contact': { url: '/pages/epidemic-contact/epidemic-contact?type=headquarters', account: RESIDENT, shows: '澄川区' },
  'pages/epidemic-question-answer/epidemic-question-answer': {
    url: '/pages/epidemic-question-answer/epidemic-question-answer', account: RESIDENT, shows: '问28：在哪里可以获得人工帮助？',
  },
  // volunteers, elder care, assistance policies
  'pages/volunteer-service/volunteer-service': { url: '/pages/volunteer-service/volunteer-service', account: RESIDENT, shows: '“邻里守望”志愿服务队为独居老人上门送餐' },
  'pages/volunteer-service-details/volunteer-service-details': {
    url: '/pages/volunteer-service-details/volunteer-service-details?id=1', account: RESIDENT, shows: '“邻里守望”志愿服务队为独居老人上门送餐',
  },
  'pages/volunteer-application/volunteer-application': { url: '/pages/volunteer-application/volunteer-application', account: PARTY_MEMBER, shows: '审核失败' },
  'pages/volunteer-application-detail/volunteer-application-detail': {
    url: '/pages/volunteer-application-detail/volunteer-application-detail', account: '13800000006', shows: '审核成功',
  },
  'pages/volunteer-activity-detail/volunteer-activity-detail': {
    url: '/pages/volunteer-activity-detail/volunteer-activity-detail?id=1', account: RESIDENT, shows: '柳岸村“夏日清凉”独居老人走访慰问',
  },
  'pages/volunteer-recruit-detail/volunteer-recruit-detail': {
    url: '/pages/volunteer-recruit-detail/volunteer-recruit-detail?id=1', account: RESIDENT, shows: '2024年暑期社区托管志愿者招募',
  },
  'pages/volunteer-apply-record/volunteer-apply-record': { url: '/pages/volunteer-apply-record/volunteer-apply-record', account: PARTY_MEMBER, shows: '茶山村采茶季交通文明引导' },
  'pages/volunteer-apply-detail/volunteer-apply-detail': {
    url: '/pages/volunteer-apply-detail/volunteer-apply-detail?from=activity&id=501', account: PARTY_MEMBER, shows: '茶山村采茶季交通文明引导',
  },
  'pages/health-old/health-old': { url: '/pages/health-old/health-old', account: RESIDENT, shows: '80周岁以上老年人高龄津贴申领办法' },
  'pages/elder-organization/elder-organization': { url: '/pages/elder-organization/elder-organization', account: RESIDENT, shows: '澄川区社会福利中心' },
  'pages/elder-organization-detail/elder-organization-detail': {
    url: `/pages/elder-organization-detail/elder-organization-detail?id=1&name=${q('澄川区社会福利中心')}`, account: RESIDENT, shows: '何文涛',
  },
  'pages/elder-canteen/elder-canteen': { url: '/pages/elder-canteen/elder-canteen', account: RESIDENT, shows: '澄江街道老年食堂' },
  'pages/elder-canteen-detail/elder-canteen-detail': {
    url: `/pages/elder-canteen-detail/elder-canteen-detail?id=1&name=${q('澄江街道老年食堂')}`, account: RESIDENT, shows: '城市社区',
  },
  'pages/difficult-help/difficult-help': { url: '/pages/difficult-help/difficult-help', account: RESIDENT, shows: '澄川区2024年度城乡最低生活保障申请指南' },
  'pages/elder-policy/elder-policy': { url: '/pages/elder-policy/elder-policy', account: RESIDENT, shows: '老年人家庭适老化改造补助' },
  'pages/dispute-resolution/dispute-resolution': { url: '/pages/dispute-resolution/dispute-resolution', account: RESIDENT, shows: '劳动争议调解申请须知' },
  'pages/policy-detail/policy-detail': { url: '/pages/policy-detail/policy-detail?from=health-old&id=202', account: RESIDENT, shows: '政策申请' },
  'pages/policy-apply-record/policy-apply-record': { url: '/pages/policy-apply-record/policy-apply-record?from=health-old', account: RESIDENT, shows: '养老机构入住补贴' },
  'pages/policy-apply-detail/policy-apply-detail': { url: '/pages/policy-apply-detail/policy-apply-detail?from=difficult-help&id=9001', account: RESIDENT, shows: '审核失败' },
  // e-bike alarms and collection
  'pages/electrocar/alarm/home': { url: '/pages/electrocar/alarm/home', account: GRID_WORKER, shows: '侵占消防通道' },
  'pages/electrocar/alarm/detail': { url: '/pages/electrocar/alarm/detail?id=501', account: GRID_WORKER, shows: '澄江街道滨江花园南门消防通道摄像头' },
  'pages/electrocar/violation/collect': {
    url: `/pages/electrocar/violation/collect?licensePlate=${q('澜阜A10001')}`, account: GRID_WORKER, shows: '滨川大道188号滨江花园1幢1单元301室',
  },
  // key-group work
  'pages/focus-groups/record/list': { url: '/pages/focus-groups/record/list', account: GRID_WORKER, shows: '韩冬' },
  'pages/focus-groups/record/detail': { url: '/pages/focus-groups/record/detail?id=1001', account: GRID_WORKER, shows: '王建军' },
  'pages/focus-groups/record/declare-edit': { url: '/pages/focus-groups/record/declare-edit?isEdit=true&id=1001', account: GRID_WORKER, shows: '家属1:' },
  'pages/focus-groups/task/list': { url: '/pages/focus-groups/task/list', account: GRID_WORKER, shows: '日常走访（王建军）' },
  'pages/focus-groups/task/detail': { url: '/pages/focus-groups/task/detail?taskId=507', account: GRID_WORKER, shows: '走访照片不清晰，请重新走访' },
  'pages/focus-groups/task/submit': {
    url: `/pages/focus-groups/task/submit?taskId=501&peopleId=1001&peopleName=${q('王建军')}`, account: GRID_WORKER, shows: '王建军',
  },
  'pages/focus-groups/task/edit-address': { url: '/pages/focus-groups/task/edit-address?peopleId=1001', account: GRID_WORKER, shows: '王建军' },
  'pages/focus-groups/point/statement': { url: '/pages/focus-groups/point/statement', account: GRID_WORKER, shows: '当月获取总积分' },
  'pages/focus-groups/playback/list': { url: '/pages/focus-groups/playback/list', account: GRID_WORKER, shows: '江滨社区东门' },
  'pages/focus-groups/playback/detail': { url: '/pages/focus-groups/playback/detail?id=803&scene=3', account: GRID_WORKER, shows: '望川菜市场北门' },
  // work records
  'pages/person-stability/person-stability': { url: '/pages/person-stability/person-stability', account: GRID_WORKER, shows: '王建民' },
  'pages/person-stability-search/person-stability-search': { url: '/pages/person-stability-search/person-stability-search', account: GRID_WORKER },
  'pages/person-stability-detail/person-stability-detail': {
    url: '/pages/person-stability-detail/person-stability-detail?id=3001', account: GRID_WORKER, shows: '多次赴区上访，诉求尚未化解',
  },
  'pages/person-stability-record/person-stability-record': { url: '/pages/person-stability-record/person-stability-record?id=3001', account: GRID_WORKER },
  'pages/person-stability-add/person-stability-add': {
    url: '/pages/person-stability-add/person-stability-add?id=3001', account: GRID_WORKER, shows: '请选择需要上传的图片（最多9张）',
  },
  'pages/major-work/major-work': { url: '/pages/major-work/major-work', account: GRID_WORKER, shows: '江滨社区第一网格' },
  'pages/epidemic-prevention-record/epidemic-prevention-record': { url: '/pages/epidemic-prevention-record/epidemic-prevention-record', account: GRID_WORKER, shows: '17:11:07' },
  'pages/epidemic-prevention-detail/epidemic-prevention-detail': {
    url: '/pages/epidemic-prevention-detail/epidemic-prevention-detail?id=ep0010', account: GRID_WORKER, shows: '落实社区网格员每日上门询问体温，发放健康告知书',
  },
  'pages/double-lifting-work-record/double-lifting-work-record': { url: '/pages/double-lifting-work-record/double-lifting-work-record', account: GRID_WORKER, shows: '17:11:07' },
  'pages/double-lifting-work-detail/double-lifting-work-detail': {
    url: '/pages/double-lifting-work-detail/double-lifting-work-detail?id=pw0003', account: GRID_WORKER, shows: '江滨社区第一网格',
  },
  // patrol periphery and statistics
  'pages/patrol-diary/patrol-diary': { url: '/pages/patrol-diary/patrol-diary', account: GRID_WORKER, shows: '13800000004' },
  'pages/patrol-diary-record/patrol-diary-record': { url: '/pages/patrol-diary-record/patrol-diary-record', account: GRID_WORKER, shows: '江滨社区文化家园门前井盖松动' },
  'pages/patrol-diary-detail/patrol-diary-detail': { url: '/pages/patrol-diary-detail/patrol-diary-detail?id=3', account: GRID_WORKER, shows: '江滨公园北门两盏路灯夜间不亮' },
  'pages/map-patrol/map-patrol': { url: '/pages/map-patrol/map-patrol', account: HANDLER },
  'pages/map-patrol-event/map-patrol-event': {
    url: '/pages/map-patrol-event/map-patrol-event?longitude=120.1552&latitude=30.2745', account: HANDLER, shows: '澄江路58号门口人行道井盖破损',
  },
  'pages/event-location-map/event-location-map': {
    url: `/pages/event-location-map/event-location-map?gridId=101011&longitude=120.1552&latitude=30.2745&address=${q('澄江路58号')}`, account: HANDLER,
  },
  'pages/verification-statistics/verification-statistics': {
    url: '/pages/verification-statistics/verification-statistics', account: '13800000022', shows: '江滨社区第一网格',
  },
  'pages/check-statistics/check-statistics': { url: '/pages/check-statistics/check-statistics', account: '13800000022', shows: '澄江街道' },
  'pages/check-statistics-street/check-statistics-street': {
    url: `/pages/check-statistics-street/check-statistics-street?type=street&id=101&name=${q('澄江街道')}&startTime=&endTime=`, account: '13800000022', shows: '江滨社区',
  },
  'pages/check-statistics-comm/check-statistics-comm': {
    url: `/pages/check-statistics-comm/check-statistics-comm?type=comm&id=10101&name=${q('江滨社区')}&startTime=&endTime=`, account: '13800000022', shows: '江滨社区第一网格',
  },
  // user centre periphery
  'pages/my-score/my-score': { url: '/pages/my-score/my-score', account: RESIDENT, shows: '积分兑换-社区超市20元购物券' },
  'pages/score-rule/score-rule': { url: '/pages/score-rule/score-rule?type=my', account: RESIDENT, shows: '每日签到(每日1次)' },
  'pages/score-exchange/score-exchange': { url: '/pages/score-exchange/score-exchange', account: RESIDENT, shows: '澄江农贸市场10元代金券' },
  'pages/score-exchange-history/score-exchange-history': { url: '/pages/score-exchange-history/score-exchange-history', account: RESIDENT, shows: '社区超市20元购物券' },
  'pages/my-coupon/my-coupon': { url: '/pages/my-coupon/my-coupon', account: RESIDENT, shows: '可使用' },
  'pages/my-credit/my-credit': { url: '/pages/my-credit/my-credit', account: RESIDENT, shows: '柳岸村村委会' },
  'pages/credit-rule/credit-rule': { url: '/pages/credit-rule/credit-rule', account: RESIDENT, shows: '露天焚烧秸秆垃圾' },
  'pages/invitation-code/invitation-code': { url: '/pages/invitation-code/invitation-code', account: RESIDENT, shows: '奖励规则:' },
  'pages/invitation-record/invitation-record': { url: '/pages/invitation-record/invitation-record', account: RESIDENT, shows: '2024-05-05' },
  'pages/my-message/my-message': { url: '/pages/my-message/my-message', account: RESIDENT, shows: '关于开展汛期安全隐患排查的通知' },
  'pages/my-message-detail/my-message-detail': { url: '/pages/my-message-detail/my-message-detail?id=101', account: RESIDENT, shows: '逐户排查' },
  'pages/advice-feedback/advice-feedback': { url: '/pages/advice-feedback/advice-feedback', account: RESIDENT, shows: '可接受“指尖上的形式主义”问题投诉' },
  'pages/advice-feedback-history/advice-feedback-history': {
    url: '/pages/advice-feedback-history/advice-feedback-history', account: RESIDENT, shows: '菜市场门口有摊贩占道经营，早上经常堵车。',
  },
  'pages/advice-feedback-history-details/advice-feedback-history-details': {
    url: '/pages/advice-feedback-history-details/advice-feedback-history-details?id=4', account: RESIDENT, shows: '茶山小学门口路灯不亮',
  },
  'pages-sub/pages/common-phone/common-phone': { url: '/pages-sub/pages/common-phone/common-phone', account: RESIDENT, shows: '澄江街道' },
  'pages/agreement/agreement': { url: '/pages/agreement/agreement', account: NEW_USER, shows: '蔚屏省政务服务门户' },
  'pages/agreement-policy/agreement-policy': { url: '/pages/agreement-policy/agreement-policy', account: NEW_USER },
  // party pages, party points, community reporting
  'pages/red-workstation/red-workstation': { url: '/pages/red-workstation/red-workstation', account: PARTY_MEMBER, shows: '柳岸村' },
  'pages/red-workstation-details/red-workstation-details': {
    url: `/pages/red-workstation-details/red-workstation-details?type=red&name=${q('柳岸村')}&id=10103`, account: PARTY_MEMBER, shows: '沈国平',
  },
  'pages/director-point/director-point': { url: '/pages/director-point/director-point', account: PARTY_MEMBER, shows: '茶山村' },
  'pages/director-point-details/director-point-details': {
    url: `/pages/director-point-details/director-point-details?type=director&name=${q('望川社区')}&id=10201`, account: PARTY_MEMBER, shows: '张秀芳',
  },
  'pages/two-representative/two-representative': { url: '/pages/two-representative/two-representative', account: RESIDENT, shows: '荷风村' },
  'pages/two-representative-details/two-representative-details': {
    url: `/pages/two-representative-details/two-representative-details?type=representative&name=${q('荷风村')}&id=10302`, account: RESIDENT, shows: '王阿大',
  },
  'pages/party-organization/party-organization': { url: '/pages/party-organization/party-organization', account: RESIDENT, shows: '中共澄川区澄江街道柳岸村总支部委员会' },
  'pages/party-organization-details/party-organization-details': {
    url: '/pages/party-organization-details/party-organization-details?id=304', account: RESIDENT, shows: '周立新',
  },
  'pages/theme-party-day/theme-party-day': { url: '/pages/theme-party-day/theme-party-day', account: RESIDENT, shows: '主题党日：重温入党誓词 走进红色教育基地' },
  'pages/three-one-lesson/three-one-lesson': { url: '/pages/three-one-lesson/three-one-lesson', account: PARTY_MEMBER, shows: '望川社区党委5月党员大会纪要' },
  'pages/party-member-info/party-member-info': { url: '/pages/party-member-info/party-member-info', account: PARTY_MEMBER, shows: '周建国' },
  'pages/party-member-info-details/party-member-info-details': {
    url: '/pages/party-member-info-details/party-member-info-details?id=501', account: PARTY_MEMBER, shows: '浙江澜阜',
  },
  'pages/mini-party-lesson/mini-party-lesson': { url: '/pages/mini-party-lesson/mini-party-lesson', account: RESIDENT, shows: '微党课：党章里的“为人民服务”' },
  'pages/function-intro/function-intro': { url: '/pages/function-intro/function-intro', account: RESIDENT, shows: '澄川区委组织部职能介绍' },
  'pages/together-build/together-build': { url: '/pages/together-build/together-build?type=country', account: RESIDENT },
  'pages/party-score/party-score': { url: '/pages/party-score/party-score', account: PARTY_MEMBER, shows: '学习强国学习积分转换' },
  'pages/community-report/community-report': { url: '/pages/community-report/community-report', account: PARTY_MEMBER, shows: '长塘村报到：植树护绿' },
  'pages/community-report-release/community-report-release': {
    url: '/pages/community-report-release/community-report-release', account: PARTY_MEMBER, shows: '请选择需要上传的图片（最多9张）',
  },
  'pages/community-report-detail/community-report-detail': {
    url: '/pages/community-report-detail/community-report-detail?source=my&id=13', account: PARTY_MEMBER, shows: '图片与报到内容不符，请重新上传活动现场照片',
  },
  // veterans' services
  'pages/army/army-online': { url: '/pages/army/army-online', account: RESIDENT, shows: '工作动态' },
  'pages/army/information-list': { url: `/pages/army/information-list?title=${q('政策解读')}&type=2`, account: RESIDENT, shows: '退役军人创业贷款贴息政策解读' },
  'pages/army/search-information': { url: '/pages/army/search-information?type=2', account: RESIDENT, shows: '~ 暂无数据 ~' },
  'pages/army-app/army-app': { url: '/pages/army-app/army-app?type=soldier-face', account: RESIDENT, shows: '许文军：老兵种出“致富茶”' },
  'pages/service-station/service-station': { url: '/pages/service-station/service-station', account: RESIDENT, shows: '澄川区退役军人服务中心' },
  'pages/army/search-station': {
    url: '/pages/army/search-station', account: RESIDENT, placeholder: 'opens with nothing loaded until a word is typed or "搜索" is tapped',
  },
  'pages/policy-query/policy-query': { url: '/pages/policy-query/policy-query', account: RESIDENT, shows: '重点优抚对象医疗保障办法' },
  'pages/army-work-guide/army-work-guide': { url: '/pages/army-work-guide/army-work-guide', account: RESIDENT, shows: '优待证申领办事指南' },
  'pages/beautiful-soldier/beautiful-soldier': { url: '/pages/beautiful-soldier/beautiful-soldier', account: RESIDENT, shows: '陈国栋：戍边十二年 退役不褪色' },
  'pages/army/comment-box': { url: '/pages/army/comment-box', account: RESIDENT, shows: '@资讯标题许文军：老兵种出“致富茶”' },
  // enterprise services
  'pages/comprehensive-service/comprehensive-service': { url: '/pages/comprehensive-service/comprehensive-service', account: RESIDENT, shows: '房屋信息 一键查看' },
  'pages/gov-firm/gov-firm': { url: '/pages/gov-firm/gov-firm', account: RESIDENT, shows: '区领导走访辖区重点企业 现场协调解决难题' },
  'pages/gov-firm-details/gov-firm-details': { url: '/pages/gov-firm-details/gov-firm-details?id=2', account: RESIDENT, shows: '区领导走访辖区重点企业 现场协调解决难题' },
  'pages/business-policy/business-policy': { url: '/pages/business-policy/business-policy', account: RESIDENT, shows: '澄川区2024年惠企政策汇编' },
  'pages/business-policy-details/business-policy-details': {
    url: '/pages/business-policy-details/business-policy-details?id=1', account: RESIDENT, shows: '澄川区2024年惠企政策汇编',
  },
  'pages/business-policy-apply/business-policy-apply': {
    url: `/pages/business-policy-apply/business-policy-apply?id=1&title=${q('澄川区2024年惠企政策汇编')}`, account: RESIDENT, shows: '澄川区2024年惠企政策汇编',
  },
  'pages/business-apply-history/business-apply-history': { url: '/pages/business-apply-history/business-apply-history', account: RESIDENT, shows: '小微企业稳岗补贴申领政策解读' },
  'pages/business-apply-history-details/business-apply-history-details': {
    url: '/pages/business-apply-history-details/business-apply-history-details?id=2', account: RESIDENT, shows: '申请稳岗返还，上年度无裁员。',
  },
  'pages/through-train/through-train': { url: '/pages/through-train/through-train', account: RESIDENT, shows: '确认提交' },
  'pages/through-train-history/through-train-history': { url: '/pages/through-train-history/through-train-history', account: RESIDENT, shows: '申请科技型企业信用贷款对接' },
  'pages/through-train-details/through-train-details': { url: '/pages/through-train-details/through-train-details?id=2', account: RESIDENT, shows: '审核通过' },
  'pages/digital-shop/digital-shop': { url: '/pages/digital-shop/digital-shop', account: RESIDENT, shows: '澄川数字经济产业园二期招商启动' },
  'pages/digital-shop-link/digital-shop-link': {
    url: `/pages/digital-shop-link/digital-shop-link?src=${q('/files/pages/firm/park-tour.html?park=二期&from=app#hall-a')}`, account: RESIDENT,
  },
  'pages/middle-service/middle-service': { url: '/pages/middle-service/middle-service', account: RESIDENT, shows: '中介服务收费标准公示' },
  'pages/financial-supermarket/financial-supermarket': { url: '/pages/financial-supermarket/financial-supermarket', account: RESIDENT, shows: '立即申请' },
  'pages/financial-supermarket-link/financial-supermarket-link': {
    url: `/pages/financial-supermarket-link/financial-supermarket-link?link=${q('/files/pages/firm/loan-apply.html?bank=ccrcb&product=1')}`, account: RESIDENT,
  },
  'pages/financial-supermarket-details/financial-supermarket-details': {
    url: '/pages/financial-supermarket-details/financial-supermarket-details?id=1', account: RESIDENT, shows: '澄川农商银行“科创贷”',
  },
  'pages/firm-recruit/firm-recruit': { url: '/pages/firm-recruit/firm-recruit', account: RESIDENT, shows: '嵌入式软件工程师' },
  'pages/firm-recruit-details/firm-recruit-details': { url: '/pages/firm-recruit-details/firm-recruit-details?id=1', account: RESIDENT, shows: '电话联系' },
  'pages/firm-show/firm-show': { url: '/pages/firm-show/firm-show', account: RESIDENT, shows: '澜阜澄川精密机械有限公司' },
  'pages/firm-show-details/firm-show-details': { url: '/pages/firm-show-details/firm-show-details?id=1', account: RESIDENT, shows: '澜阜澄川精密机械有限公司' },
  'pages/cloud-chengchuan/cloud-chengchuan': { url: '/pages/cloud-chengchuan/cloud-chengchuan', account: RESIDENT },
}

export type Mode = 'normal' | TransportFault
/**
 * A type does not exist at run time, so the modes are listed again for the check on the keys of
 * `knownGaps`. The compiler rejects a name that is no mode but does not notice one left out. A new
 * mode needs an entry here and a small test file that calls `sweepScreens` with it.
 */
export const MODES: Mode[] = ['normal', 'http500', 'nonjson', 'null']

// Rows that fail today, by "route mode", with the reason; they run again once the screen is mended.
export const knownGaps: Record<string, string> = {
  // the classroom's strip and list wait for a category, with no retry of their own
  'pages/cloud-course/cloud-course null': 'an empty category answer shows nothing',
  // the outside page opens only an http(s) address; an answer without one leaves it blank
  'pages/together-build/together-build null': 'an answer without an address leaves the outside page blank',
}

// ---- the harness -------------------------------------------------------------------------------

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

/** An indicator that closes on its own within this time is no endless spinner. */
const SPINNER_GRACE_MS = 2000
// Vant's loading icon, also in a busy button and in the pull-refresh head, and the load state's
const SPINNERS = ['.van-loading', '[data-testid="load-state-loading"]']
/**
 * What may stand in for content when the requests are broken: the failed load state, or the error
 * line of a Vant list. `check` does not accept them in the normal mode, where the screen has to
 * show content.
 */
const FAILURE_STATES = ['[data-testid="load-state-failed"]', '.van-list__error']
/**
 * Elements that count as something to see although they add no text, as on a page that is just a
 * picture, a video or a drawn map. One visible match is enough.
 */
const CONTENT_ELEMENTS = 'img, input, textarea, video, canvas, button'

/**
 * Searches the whole document and not just the top screen, so that popups and overlays attached to
 * the body are found as well. `isVisible` drops elements hidden by themselves or by a parent;
 * without it, a spinner kept in the page but hidden would fail a screen that has finished loading.
 */
const visible = (selector: string): DOMWrapper<Element>[] =>
  new DOMWrapper(document.body).findAll(selector).filter((el) => el.isVisible())

/**
 * What `open` hands to `check`, and what the `afterEach` hook takes down. The object is live:
 * handlers keep adding to `problems` and `transport` until the screen is closed, so `check` sees
 * what has happened up to the moment it runs.
 */
interface Sweep {
  shell: MountedShell
  standIn: SignedInStandIn
  /**
   * Texts of page errors in the order they came. The Vue and console handlers hold this very
   * array, while the process and window listeners reach it through `sweep`, so it must be added to
   * and not replaced by a new one.
   */
  problems: string[]
  transport: Transport
  /** requests sent before the screen opened */
  sentBefore: number
}

/**
 * The sweep of the running test, kept at module level because listeners on the process and the
 * window have no other way to reach it. There is room for one, so the tests of a file must run one
 * after another. While it is undefined, the three handlers below drop what they hear.
 */
let sweep: Sweep | undefined
/**
 * `String` turns an Error into its name and message, so a rejection with `new Error('no answer
 * handled')` is kept as `unhandled rejection: Error: no answer handled`, the form sweep.test.ts
 * matches. A reason that is no Error is kept as its own text.
 */
const onRejection = (reason: unknown) => sweep?.problems.push(`unhandled rejection: ${String(reason)}`)
const onUncaught = (error: Error) => sweep?.problems.push(`uncaught error: ${String(error)}`)
/**
 * An error event may come without an error object; its message is used then, so that the entry
 * still says what happened.
 */
const onPageError = (event: ErrorEvent) => sweep?.problems.push(`page error: ${String(event.error ?? event.message)}`)

/** Records page errors around each test of the calling file and closes its screen afterwards. */
// parts a screen loads on demand: compiled up front, so a cold compile is not read as a blank screen
const onDemandParts = import.meta.glob(['/src/components/**/*.vue', '/src/common/**/*.vue'])

/**
 * Registers the hooks for the calling file, so it is called at the top level and once per file.
 * `sweepScreens` already does it. A second call would add the process listeners twice, and each
 * rejection would be recorded twice.
 */
export function watchSweeps(): void {
  beforeAll(async () => {
    // The glob yields a loading function per file, not the modules themselves. Calling them all
    // here puts the modules into the cache, so a screen that asks for a part later gets it at
    // once. The two-minute limit covers this loading as a whole.
    await Promise.all(Object.values(onDemandParts).map((load) => load()))
  }, 120_000)

  beforeEach(() => {
    // The listeners are on during tests alone, so an error raised while the parts are being loaded
    // is not charged to a screen.
    process.on('unhandledRejection', onRejection)
    process.on('uncaughtException', onUncaught)
    window.addEventListener('error', onPageError)
  })

  afterEach(async () => {
    // `off` removes a listener by identity. That is why the handlers are module constants: a
    // function written in place here would match nothing, and the listeners would pile up from
    // test to test.
    process.off('unhandledRejection', onRejection)
    process.off('uncaughtException', onUncaught)
    window.removeEventListener('error', onPageError)
    sweep?.shell.unmount()
    await sweep?.standIn.close()
    sweep = undefined
  })
}

/**
 * The point where answers can be exchanged without touching the bookkeeping around them. `open`
 * replaces `answer` when a mode breaks the requests, `settle` waits on `pending`, and `check`
 * reads `refusals`.
 */
interface Transport {
  /** answers the requests; the stand-in, or a fault in front of it */
  answer: FakeHttpHandler
  /** requests not answered yet */
  pending: number
  /** envelopes with a result code other than success, as "path: code message" */
  refusals: string[]
}

/** Puts a counting, recording transport in front of the fake device's one. */
function observedTransport(): Transport {
  const fake = currentFake()
  const transport: Transport = { answer: fake.httpHandler, pending: 0, refusals: [] }
  fake.httpHandler = async (call) => {
    // Counted before the answer is awaited, so a request is pending from the moment it leaves,
    // even when the answer takes several rounds of `settle`.
    transport.pending++
    try {
      // Read from the object on each call and not from a copy, which is what lets a fault set
      // later apply from the next request on.
      const answer = await transport.answer(call)
      // Only the envelope is looked at and the answer goes on to the screen unchanged. A body
      // without a code, such as a page or a file, yields undefined and is not recorded as a
      // refusal.
      const { code, message } = envelopeOf(answer.body)
      // 1 answers the main server's success, 200 the key-group server's
      if (code !== undefined && code !== 1 && code !== 200) transport.refusals.push(`${new URL(call.url, 'http://x').pathname}: ${String(code)} ${String(message)}`)
      return answer
    } finally {
      // In `finally` because a request may also end in a rejection. If that were not counted down,
      // `pending` would stay above 0 and `settle` would use up all its rounds for each such
      // screen.
      transport.pending--
    }
  }
  return transport
}

/**
 * Reads the result code without relying on the body being an envelope. Text that is not JSON, and
 * JSON such as `null`, `5` or `"ok"`, give an empty object, so the caller can take `code` and
 * `message` from any answer.
 */
function envelopeOf(body: string): { code?: unknown; message?: unknown } {
  try {
    const parsed = JSON.parse(body) as unknown
    // `typeof null` is `object`, hence the second test. A body of `null` would otherwise be
    // returned as it is, and taking `code` from it would throw inside the transport, so that the
    // screen saw a failed request in place of the answer.
    return typeof parsed === 'object' && parsed !== null ? parsed : {}
  } catch {
    return {}
  }
}

/** Waits until every request is answered and none went out for two rounds, then up to the grace
 *  time for spinners to close. */
async function settle(shell: MountedShell, transport: Transport): Promise<void> {
  // No request count equals -1, so the first round can't be quiet. With 5 requests sent and
  // answered, round one stores 5, rounds two and three find the same 5, and the loop ends after
  // three rounds.
  let sent = -1
  // The upper bound serves a screen that keeps sending, for example by polling: 200 rounds of at
  // least 20 ms are four seconds or more. Reaching it raises no error; the screen is then judged
  // as it stands.
  for (let round = 0, quiet = 0; round < 200 && quiet < 2; round++) {
    // Lets Vue apply what the last answers changed, then pauses for real time, so that timers and
    // follow-up requests get their turn before the count is read.
    await shell.flush()
    await sleep(20)
    const now = currentFake().requests.length
    // Both conditions are needed: an answer may be outstanding although nothing new was sent, and
    // an answer that has just arrived may set off the next request. Either one puts the count back
    // to 0, so the two quiet rounds have to follow each other.
    quiet = transport.pending === 0 && now === sent ? quiet + 1 : 0
    sent = now
  }
  // The clock starts after the requests have come to rest, so spinners get the full 2000 ms
  // however long the answers took. It reads the real time, so the sweep must not run on fake
  // timers.
  const until = Date.now() + SPINNER_GRACE_MS
  // Ends at once when no spinner is visible, which keeps the usual screen fast. When the time is
  // up it simply returns and leaves the spinner in place; `check` then reports it as `spinners
  // left`.
  while (SPINNERS.some((s) => visible(s).length > 0) && Date.now() < until) {
    await sleep(50)
    await shell.flush()
  }
}

/** `screens`: components in place of screen files, for the checks' own test. */
export async function open(row: SweepRow, mode: Mode, screens?: Record<string, Component>): Promise<Sweep> {
  const standIn = await signedInStandIn(row.account)
  await row.prepare?.(standIn)
  const problems: string[] = []
  const fake = currentFake()
  const transport = observedTransport()
  // Kept aside because `transport.answer` may be replaced below, and the fault needs the original
  // handler to wrap.
  const standInAnswers = transport.answer
  // Anything written with `console.error` counts as a page error, whoever wrote it. The
  // replacement is set on each opening, so it writes to the list of this run, and the text stays
  // out of the test output.
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => void problems.push(`console.error: ${args.map(String).join(' ')}`))
  // A new store container for each opening, so no state carries over from the row before. The same
  // one goes to the app and, by argument, to `useAppState`, so the services and the screens work
  // on one shared state; the argument is needed because the call is made outside a component.
  const pinia = createPinia()
  const services = { install: (app: App) => { app.use(pinia); installServices(app, createServiceRegistry(useAppState(pinia))) } }
  const shell = await mountShell({
    screens,
    global: {
      plugins: [services],
      config: {
        // With a handler set, Vue passes errors from setup, rendering, hooks and listeners here
        // and does not throw them on. `info` names the place: an error thrown in setup is kept as
        // `Vue error in setup function: Error: broken setup`.
        errorHandler: (error, _instance, info) => void problems.push(`Vue error in ${info}: ${String(error)}`),
        // Vue's warnings fail a screen just as errors do. They come here in place of
        // `console.warn`, which is not watched.
        warnHandler: (message) => void problems.push(`Vue warning: ${message}`),
      },
    },
  })
  // Assigned before the first wait, so rejections during start-up are already recorded, and
  // `afterEach` can take everything down even if one of the later steps throws. `sentBefore` gets
  // its real value further down.
  sweep = { shell, standIn, problems, transport, sentBefore: 0 }
  await settle(shell, transport)
  // Opened in the order listed, so the last entry lies directly beneath the screen under test.
  // Each one comes to rest before the next is opened.
  for (const url of row.below ?? []) {
    await navigateTo(url)
    await settle(shell, transport)
  }
  // only the screen's own requests are broken, and only its own answers count
  transport.refusals.length = 0
  // Toasts of the start or of the screens beneath would otherwise pass for the message that a
  // broken screen owes its user. `problems` is not emptied: an error on the way here fails the row
  // as well.
  fake.toasts.length = 0
  // Emptied in place through the length, so that the fake device keeps writing to the same array.
  // From here on, shows and hides are counted for this screen alone.
  fake.loadingLog.length = 0
  // The request log is kept whole and its length remembered instead. Entries from this index on
  // belong to the screen; with 7 requests sent so far, the first of its own is at index 7.
  sweep.sentBefore = fake.requests.length
  // The fault goes in at the last moment, after sign-in, start-up and the screens beneath have had
  // their full answers. It replaces just the inner handler, so its answers are still counted in
  // `pending`.
  if (mode !== 'normal') transport.answer = faulty(standInAnswers, mode)
  // A row with screens beneath is opened on top of them, because a screen that closes itself needs
  // one to return to. Any other row is launched afresh and does not depend on the screen the shell
  // started with.
  await (row.below ? navigateTo(row.url) : reLaunch(row.url))
  await settle(shell, transport)
  return sweep
}

/**
 * Turns an address into the form of the table's keys and of `topRoute`:
 * `/pages/news-detail/news-detail?from=army-online&id=1` gives `pages/news-detail/news-detail`. It
 * cuts at the first question mark, so further ones in the query do no harm.
 */
export const routeOf = (url: string) => url.replace(/^\//, '').split('?')[0]

/** Text and field values of the top screen's content. */
function shownText(body: Pick<DOMWrapper<Element>, 'text' | 'findAll'>): string {
  // What stands in a field is not part of an element's text. Forms that arrive filled in would
  // otherwise seem to lack the very data their row expects.
  const values = body.findAll('input, textarea').map((el) => (el.element as HTMLInputElement).value)
  // Joined with a space, so the end of one field and the start of the next are not read as one
  // word. A `shows` text should therefore lie within the page text or within a single field.
  return [body.text(), ...values].join(' ')
}

/**
 * The order of the checks decides which label a screen with several troubles fails with. Page
 * errors come first, since they often bring about the rest, then spinners and masks; these three
 * hold in all modes and for each kind of row. After them come the early ways out for `closes` and
 * `placeholder`, and last the content, judged by mode. sweep.test.ts expects failures by these
 * labels.
 */
export function check(row: SweepRow, mode: Mode, { shell, problems, transport, sentBefore }: Sweep): void {
  const fake = currentFake()
  // Compares the whole list, so that a failure prints all recorded texts and not merely their
  // number.
  expect(problems, 'page errors').toEqual([])
  // Each visible spinner is turned into the selector that found it, so a failure names the kind of
  // spinner instead of printing a wrapper object.
  expect(SPINNERS.flatMap((s) => visible(s).map(() => s)), 'spinners left').toEqual([])
  // A balance since the log was emptied: two shows and one hide give 1, which means that a mask
  // still covers the page.
  const masks = fake.loadingLog.filter((e) => e.op === 'show').length - fake.loadingLog.filter((e) => e.op === 'hide').length
  // Not exactly 0, because a hide without a show leaves nothing on the screen: its balance of -1
  // passes.
  expect(masks, 'loading masks left open').toBeLessThanOrEqual(0)

  if (row.closes) {
    // Being off the top is all that can be asked of such a screen. The return matters, because the
    // content found below would be that of the screen beneath.
    expect(shell.topRoute(), 'the screen closed itself').not.toBe(routeOf(row.url))
    return
  }
  // A screen that sent the user elsewhere stops here. Without this line, the content of the other
  // screen would be judged as its own and could pass.
  expect(shell.topRoute()).toBe(routeOf(row.url))
  // Looks at the content part of the frame alone, so whatever the frame draws around it does not
  // save an empty screen.
  const body = shell.topFrame().get('.page-frame__content')
  // Three things count as content: text, a visible element from the list, or an open web view. The
  // last is read from the fake device, because a page shown in a web view leaves no text in the
  // document, and the rows that just open a link depend on it.
  const content = body.text().trim() !== '' || body.findAll(CONTENT_ELEMENTS).some((el) => el.isVisible())
    || fake.webView.opened.some((v) => !v.closed)
  if (row.placeholder) {
    // Compares addresses instead of a count, so a failure tells what was requested. Once such a
    // screen begins to load data it fails here, the sign that its row should give up `placeholder`
    // and say what it shows. The return below skips the demand for content.
    expect(fake.requests.slice(sentBefore).map((r) => r.url), 'a placeholder sends nothing').toEqual([])
    return
  }
  if (mode === 'normal') {
    expect(transport.refusals, 'the sample user may use the screen').toEqual([])
    // Here content alone will do: with full answers, a toast or a failure state is no substitute.
    expect(content, 'content shown').toBe(true)
    // Proves that the sample data arrived, where the line above would be content with a heading or
    // a button. The text may stand anywhere in the page text or in a field.
    if (row.shows) expect(shownText(body)).toContain(row.shows)
    return
  }
  // From here on the requests were broken. A toast or a modal tells the user that something went
  // wrong, even when the page behind it stays empty.
  const message = fake.toasts.length > 0 || fake.modals.length > 0
  // Searched in the whole document, like the spinners, and counted only when visible.
  const failureState = FAILURE_STATES.some((s) => visible(s).length > 0)
  // One of the three is enough. Fixed text such as a form's labels is content too, so this fails
  // only a screen that leaves its user with nothing at all.
  expect(content || message || failureState, 'blank: no content, message or failure state').toBe(true)
}

// ---- the table ---------------------------------------------------------------------------------

const registeredPaths = new Set<string>(allRoutes.map((r) => r.path))

/**
 * The keys of the glob are file paths, so the screens are listed without loading any.
 * `/src/pages/home/home.vue` becomes `pages/home/home` and stays because its last two parts agree;
 * `pages/electrocar/violation/report` has to be a registered route to stay.
 */
export const screenFiles = Object.keys(import.meta.glob(['/src/pages/**/*.vue', '/src/pages-sub/**/*.vue']))
  .map((file) => file.replace(/^\/src\//, '').replace(/\.vue$/, ''))
  // a screen file is named after its folder or is a registered route (nested paths); other .vue files are parts
  .filter((route) => route.split('/').at(-1) === route.split('/').at(-2) || registeredPaths.has(route))

/** One test per screen of the table in `mode`: the files of the modes run side by side. */
export function sweepScreens(mode: Mode): void {
  // Hooks first and outside the group, so they belong to the file and cover each test made below.
  watchSweeps()
  describe(`every screen opens ${mode === 'normal' ? 'with the stand-in\'s answers' : `with every request answered ${mode}`}`, () => {
    // The tests are made while the file is being collected, so the table must be complete at that
    // time; nothing a test does can add a row.
    for (const [route, row] of Object.entries(rows)) {
      // Built just like the keys of `knownGaps`, route and mode with one space between. A gap
      // therefore affects a single mode, and the same screen still runs in the others.
      const gap = knownGaps[`${route} ${mode}`]
      if (gap) {
        // Skipped rather than left out, so the report goes on listing the screen together with the
        // reason.
        it.skip(`${route} (known gap: ${gap})`, () => undefined)
        continue
      }
      // The route is the test's name, so a failure points to the row. The arguments are evaluated
      // first, so `check` starts once `open` has brought the screen to rest; an error from `open`
      // itself fails the test before any check.
      it(route, async () => check(row, mode, await open(row, mode)))
    }
  })
}
