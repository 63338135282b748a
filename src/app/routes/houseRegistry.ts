// House and population registry.
import { glyphButton, listSearch, textButton } from './parts'
import { GLYPH_SCAN, type RouteEntry } from './types'

/**
 * Registers two families of housing screens, my-house and house, whose titles overlap: 出租信息 names
 * four of them, so code must tell screens apart by path. Paths have no leading slash because
 * findRoute strips it from the lookup but not from the stored key; an entry written with one would
 * not be found. Rows with buttons also set noBounce, and routeWindow derives neither from the
 * other, so a new row has to state both. The two 一户一码 list screens pair an unfocused search input
 * with a 22 px scan glyph; their title stays in the window data although the input takes its place
 * in the bar.
 */
export const houseRegistryRoutes = [
  { path: 'pages/my-house/my-house', title: '我的房屋', noBounce: true, buttons: [textButton('绑定房屋')] },
  { path: 'pages/my-house-bind/my-house-bind', title: '绑定房屋', noBounce: true, buttons: [textButton('变更记录')] },
  { path: 'pages/my-house-update/my-house-update', title: '变更记录' },
  { path: 'pages/my-house-update-record/my-house-update-record', title: '变更记录' },
  { path: 'pages/my-house-people/my-house-people', title: '居住人员', noBounce: true, buttons: [textButton('添加')] },
  { path: 'pages/my-house-people-add/my-house-people-add', title: '添加住户' },
  { path: 'pages/my-house-people-edit/my-house-people-edit', title: '编辑住户' },
  { path: 'pages/my-house-rental/my-house-rental', title: '出租信息', noBounce: true, buttons: [textButton('添加')] },
  { path: 'pages/my-house-rental-detail/my-house-rental-detail', title: '出租信息' },
  { path: 'pages/my-house-rental-add/my-house-rental-add', title: '添加出租信息' },
  {
    path: 'pages/house-code-police/house-code-police', title: '一户一码',
    noBounce: true, searchInput: listSearch('请输入关键字'), buttons: [glyphButton(GLYPH_SCAN)],
  },
  {
    path: 'pages/house-code-grid/house-code-grid', title: '一户一码',
    noBounce: true, searchInput: listSearch('请输入房屋地址'), buttons: [glyphButton(GLYPH_SCAN)],
  },
  { path: 'pages/house-code-scan/house-code-scan', title: '一户一码', noBounce: true, buttons: [textButton('更新记录')] },
  { path: 'pages/house-code-update/house-code-update', title: '更新记录' },
  { path: 'pages/house-people/house-people', title: '居住人员', noBounce: true, buttons: [textButton('添加')] },
  { path: 'pages/house-people-add/house-people-add', title: '添加住户' },
  { path: 'pages/house-people-edit/house-people-edit', title: '住户信息' },
  { path: 'pages/house-code-info/house-code-info', title: '房屋信息' },
  { path: 'pages/house-unit/house-unit', title: '单位信息', noBounce: true, buttons: [textButton('添加')] },
  { path: 'pages/house-unit-add/house-unit-add', title: '添加单位信息' },
  { path: 'pages/house-unit-edit/house-unit-edit', title: '单位信息' },
  { path: 'pages/house-people-audit/house-people-audit', title: '人口信息审核' },
  { path: 'pages/house-rental/house-rental', title: '出租信息' },
  { path: 'pages/house-rental-detail/house-rental-detail', title: '出租信息' },
  { path: 'pages/house-rental-audit/house-rental-audit', title: '出租信息审核' },
  { path: 'pages/house-audit-detail/house-audit-detail', title: '记录详情' },
] as const satisfies readonly RouteEntry[]
