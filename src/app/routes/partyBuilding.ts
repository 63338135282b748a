// Party building and veterans' services. Tab roots are written in ./tabs, which the start path carries.
import { glyphButton, PARTY_RED, searchScreen, textButton } from './parts'
import { redPartyTab } from './tabs'
import { GLYPH_SEARCH, type RouteEntry } from './types'

/**
 * Collects two sets of screens with different bars. Party information rows each name PARTY_RED,
 * since nothing passes a colour from row to row and a row without it falls back to the default
 * #1D7AFC, as the veterans' rows do. The two search rows spread searchScreen last, which supplies
 * searchInput and buttons and would replace a buttons field written before it; noBounce is not
 * part of that result and is set beside it. Those rows have no title, so routeWindow reports 岚枢
 * for them. The red party tab has to remain in the list to be found once the full index replaces
 * the start one.
 */
export const partyBuildingRoutes = [
  { path: 'pages/together-build/together-build', customNav: true },
  redPartyTab,
  { path: 'pages/red-workstation/red-workstation', title: '红领工作站', barColor: PARTY_RED },
  { path: 'pages/red-workstation-details/red-workstation-details', title: '红领工作站', barColor: PARTY_RED },
  { path: 'pages/director-point/director-point', title: '局长驻点', barColor: PARTY_RED },
  { path: 'pages/director-point-details/director-point-details', title: '局长驻点', barColor: PARTY_RED },
  { path: 'pages/two-representative/two-representative', title: '两代表一委员', barColor: PARTY_RED },
  { path: 'pages/two-representative-details/two-representative-details', title: '两代表一委员', barColor: PARTY_RED },
  { path: 'pages/party-organization/party-organization', title: '党支部信息', barColor: PARTY_RED },
  { path: 'pages/party-organization-details/party-organization-details', title: '信息详情', barColor: PARTY_RED },
  {
    path: 'pages/theme-party-day/theme-party-day', title: '主题党日',
    barColor: PARTY_RED, buttons: [glyphButton(GLYPH_SEARCH)],
  },
  { path: 'pages/three-one-lesson/three-one-lesson', title: '三会一课', barColor: PARTY_RED },
  { path: 'pages/party-member-info/party-member-info', title: '党员信息', barColor: PARTY_RED },
  { path: 'pages/party-member-info-details/party-member-info-details', title: '党员详情', barColor: PARTY_RED },
  { path: 'pages/mini-party-lesson/mini-party-lesson', title: '微党课', barColor: PARTY_RED },
  { path: 'pages/mini-party-lesson-details/mini-party-lesson-details', title: '课程详情', barColor: PARTY_RED },
  { path: 'pages/function-intro/function-intro', title: '职能介绍', barColor: PARTY_RED },
  {
    path: 'pages/party-score/party-score', title: '党建积分',
    barColor: PARTY_RED, noBounce: true, buttons: [textButton('积分规则')],
  },
  {
    path: 'pages/community-report/community-report', title: '社区报到',
    barColor: PARTY_RED, noBounce: true, buttons: [textButton('发布报到')],
  },
  { path: 'pages/community-report-release/community-report-release', title: '发布报到', barColor: PARTY_RED },
  { path: 'pages/community-report-detail/community-report-detail', title: '报到详情', barColor: PARTY_RED },
  { path: 'pages/army/army-online', title: '崇军在线', buttons: [glyphButton(GLYPH_SEARCH)] },
  { path: 'pages/army/information-list', title: '资讯列表', buttons: [glyphButton(GLYPH_SEARCH)] },
  { path: 'pages/army/search-information', noBounce: true, ...searchScreen('搜索资讯') },
  { path: 'pages/army-app/army-app', title: '崇军在线' },
  { path: 'pages/service-station/service-station', title: '服务站点', buttons: [glyphButton(GLYPH_SEARCH)] },
  { path: 'pages/army/search-station', noBounce: true, ...searchScreen('搜索服务站') },
  { path: 'pages/policy-query/policy-query', title: '政策法规', buttons: [glyphButton(GLYPH_SEARCH)] },
  { path: 'pages/army-work-guide/army-work-guide', title: '办事指南', buttons: [glyphButton(GLYPH_SEARCH)] },
  { path: 'pages/beautiful-soldier/beautiful-soldier', title: '最美老兵' },
  { path: 'pages/army/comment-box', title: '留言信箱' },
] as const satisfies readonly RouteEntry[]
