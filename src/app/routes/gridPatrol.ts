// Grid patrol, events and work records.
import { glyphButton, textButton } from './parts'
import { GLYPH_SEARCH, type RouteEntry } from './types'

/**
 * Describes the windows of the patrol, event and work record screens, spelling out just what
 * differs from the defaults. The two native rows need findRoute or lookupRoute to be recognised,
 * since routeWindow does not copy that flag. The person search writes its own searchInput instead
 * of using searchScreen: it gets no 搜索 button, and with no color set its typed text takes the
 * title-bar colour, white by default. The major work row changes barColor and textStyle together,
 * because the default white text would vanish on its white bar. Four statistics screens share the
 * title 核查统计 and differ by path.
 */
export const gridPatrolRoutes = [
  { path: 'pages/person-stability/person-stability', title: '人员维稳' },
  {
    path: 'pages/person-stability-detail/person-stability-detail', title: '人员详情',
    noBounce: true, buttons: [textButton('维稳记录')],
  },
  {
    path: 'pages/person-stability-record/person-stability-record', title: '维稳记录',
    noBounce: true, buttons: [textButton('添加记录')],
  },
  { path: 'pages/person-stability-add/person-stability-add', title: '添加记录' },
  {
    path: 'pages/person-stability-search/person-stability-search',
    noBounce: true, searchInput: { placeholder: '搜索姓名', placeholderColor: '#fff', focusOnOpen: true, titleSize: 30 },
  },
  { path: 'pages/collect-report/collect-report', title: '采集上报', noBounce: true, buttons: [textButton('上报记录')] },
  { path: 'pages/collect-report-history/collect-report-history', title: '上报记录' },
  { path: 'pages/collect-report-history-details/collect-report-history-details', title: '事件详情' },
  { path: 'pages/together-disposal/together-disposal', title: '协同处置', noBounce: true, buttons: [textButton('协同记录')] },
  { path: 'pages/together-disposal-record/together-disposal-record', title: '协同记录' },
  { path: 'pages/event-details/event-details', title: '事件详情' },
  { path: 'pages/event-refuse/event-refuse', title: '事件处置' },
  { path: 'pages/event-disposal/event-disposal', title: '事件处置' },
  { path: 'pages/event-disposal-details/event-disposal-details', title: '处置详情' },
  { path: 'pages/event-check/event-check', title: '事件核查' },
  { path: 'pages/grid-patrol/grid-patrol', title: '网格巡查', noBounce: true, buttons: [textButton('巡查日志')], native: true },
  { path: 'pages/grid-patrol-log/grid-patrol-log', title: '巡查日志' },
  { path: 'pages/grid-patrol-log-detail/grid-patrol-log-detail', title: '日志详情' },
  { path: 'pages/patrol-diary/patrol-diary', title: '日常处置', noBounce: true, buttons: [textButton('处置记录')] },
  { path: 'pages/patrol-diary-record/patrol-diary-record', title: '处置记录' },
  { path: 'pages/patrol-diary-detail/patrol-diary-detail', title: '处置详情' },
  { path: 'pages/map-patrol/map-patrol', title: '地图巡查', noBounce: true, buttons: [textButton('周边事件')] },
  { path: 'pages/map-patrol-event/map-patrol-event', title: '周边事件' },
  {
    path: 'pages/verification-statistics/verification-statistics', title: '核查统计',
    buttons: [glyphButton(GLYPH_SEARCH)],
  },
  { path: 'pages/check-statistics/check-statistics', title: '核查统计', buttons: [glyphButton(GLYPH_SEARCH)] },
  { path: 'pages/check-statistics-street/check-statistics-street', title: '核查统计' },
  { path: 'pages/check-statistics-comm/check-statistics-comm', title: '核查统计' },
  {
    path: 'pages/event-location-map/event-location-map', title: '事件定位',
    noBounce: true, buttons: [textButton('导航')], native: true,
  },
  { path: 'pages/major-work/major-work', title: '重点工作', noBounce: true, barColor: '#FFFFFF', textStyle: 'black' },
  { path: 'pages/double-lifting-work-record/double-lifting-work-record', title: '我的记录' },
  { path: 'pages/double-lifting-work-detail/double-lifting-work-detail', title: '记录详情' },
  { path: 'pages/epidemic-prevention-record/epidemic-prevention-record', title: '我的记录' },
  { path: 'pages/epidemic-prevention-detail/epidemic-prevention-detail', title: '记录详情' },
] as const satisfies readonly RouteEntry[]
