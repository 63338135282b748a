// The sample accounts. Mobiles and roles are stable: browser tests and later features sign in with them.

export interface UserInfo {
  id: number
  nickName: string
  headImg: string
  sex: '男' | '女'
  mobile: string
  userName: string
  /** masked identity number, empty until authenticated */
  idNo: string
  /**
   * False for the new user 13800000001 and the default account 13800000000, which also have an
   * empty userName and idNo.
   */
  auth: boolean
  signIs: boolean
  score: number
  /**
   * Plain text as "YYYY-MM-DD HH:mm:ss", without a time zone.
   */
  updateTime: string
  partyIs: boolean
  /**
   * Stays 0 unless partyIs is true; in the samples only 13800000003 has points, 86.
   */
  partyScore: number
  /**
   * True for one sample, 13800000006, the administrator of a credit village.
   */
  adminUserIs: boolean
  /** 0 = no event-disposal account */
  disposalUserId: number
  /**
   * This and the next two fields belong together: either all three are set, or they are null, null
   * and ''. In the samples the community id starts with its street id, so 10103 lies in street
   * 101.
   */
  selectedStreetId: number | null
  selectedCommId: number | null
  selectedCommName: string
}

/** Role in the house registry (house-code workbench). */
export type RegistryRole = 'none' | 'grid' | 'police'
/** Role of the event-disposal account. */
export type DisposalRole = 'none' | 'grid' | 'handler' | 'checker'

/**
 * One home of an account. The names run from the estate down to the room, and streetId and commId
 * use the same numbering as the selected ids in UserInfo.
 */
export interface SampleHouse {
  uuid: string
  streetId: number
  commId: number
  estateName: string
  gateName: string
  unitName: string
  floorName: string
  numberName: string
  /**
   * True for the householder, false for someone who merely lives there; the samples hold one of
   * each.
   */
  masterIs: boolean
}

/**
 * A person to sign in as, with the roles kept beside userInfo and not inside it. The mobile is
 * written twice, here and in userInfo, and the two must stay equal.
 */
export interface SampleAccount {
  mobile: string
  note: string
  /**
   * Independent of disposalRole: 13800000007 is 'police' here and 'grid' there.
   */
  registryRole: RegistryRole
  /**
   * 'none' does not mean that there is no disposal account: 13800000021 and 13800000022 have
   * 'none' together with a disposalUserId. In the samples that id, where set, is the user id less
   * 7000, so 10004 has 3004.
   */
  disposalRole: DisposalRole
  keyGroup: boolean
  electrocar: boolean
  houses: SampleHouse[]
  userInfo: UserInfo
}

/**
 * user() passes the id modulo 8, so n runs from 0 to 7 and accounts can share a picture: 10001 and
 * 10009 both get 1.svg.
 */
const avatar = (n: number): string => `/files/static/avatar/${n}.svg`

/**
 * Fills up a profile from the few fields that differ. The four fields in Pick have no sensible
 * default, so the type makes the caller give them.
 */
function user(fields: Partial<UserInfo> & Pick<UserInfo, 'id' | 'nickName' | 'sex' | 'mobile'>): UserInfo {
  // The given fields are spread last and so win over the defaults, headImg included. A field
  // passed as undefined would also overwrite its default. Id 10002 without a headImg gets
  // /files/static/avatar/2.svg.
  return {
    headImg: avatar(fields.id % 8),
    userName: '',
    idNo: '',
    auth: false,
    signIs: false,
    score: 0,
    updateTime: '2024-03-18 09:12:40',
    partyIs: false,
    partyScore: 0,
    adminUserIs: false,
    disposalUserId: 0,
    selectedStreetId: null,
    selectedCommId: null,
    selectedCommName: '',
    ...fields,
  }
}

type Roles = Pick<SampleAccount, 'registryRole' | 'disposalRole' | 'keyGroup' | 'electrocar' | 'houses'>
/**
 * A function and not a constant, so that each account gets its own houses array. Spreading copies
 * only the top level, and a shared constant would leave the accounts with one array between them.
 */
const noRoles = (): Roles => ({ registryRole: 'none', disposalRole: 'none', keyGroup: false, electrocar: false, houses: [] })

/**
 * Where noRoles() is used it comes first, so that roles named after it replace the defaults;
 * placed last, it would reset them to 'none'. Mobiles and user ids must stay unique. The readonly
 * type guards the list at compile time only: the account objects can still be changed, and such a
 * change would be seen by all users of this module.
 */
export const sampleAccounts: readonly SampleAccount[] = [
  {
    ...noRoles(),
    mobile: '13800000001',
    note: '新用户，未提交认证',
    userInfo: user({ id: 10001, nickName: '澄川用户0001', sex: '男', mobile: '13800000001', score: 5 }),
  },
  {
    ...noRoles(),
    mobile: '13800000002',
    note: '已认证居民，已绑定柳岸村，是柳岸村一套住房的户主',
    houses: [{
      uuid: 'c9f1e2a4-5b6d-4e7f-8a90-1b2c3d4e5f02', streetId: 101, commId: 10103,
      estateName: '柳岸新苑', gateName: '3幢', unitName: '1单元', floorName: '5层', numberName: '502室', masterIs: true,
    }],
    userInfo: user({
      id: 10002, nickName: '陈晓梅', sex: '女', mobile: '13800000002', userName: '陈晓梅', idNo: '3301**********2846',
      auth: true, score: 268, updateTime: '2024-05-06 14:20:03',
      selectedStreetId: 101, selectedCommId: 10103, selectedCommName: '柳岸村',
    }),
  },
  {
    ...noRoles(),
    mobile: '13800000003',
    note: '已认证居民，党员；住在云栖花园一套住房，不是户主',
    houses: [{
      uuid: 'e4b7c1d2-8f3a-4c5e-9b6d-2a1f0e9c8d31', streetId: 102, commId: 10201,
      estateName: '云栖花园', gateName: '1幢', unitName: '1单元', floorName: '2层', numberName: '201室', masterIs: false,
    }],
    userInfo: user({
      id: 10003, nickName: '周建国', sex: '男', mobile: '13800000003', userName: '周建国', idNo: '3301**********1573',
      auth: true, score: 412, partyIs: true, partyScore: 86, updateTime: '2024-04-22 10:05:51',
      selectedStreetId: 102, selectedCommId: 10201, selectedCommName: '望川社区',
    }),
  },
  {
    mobile: '13800000004',
    note: '网格员：事件处置账号，住房登记网格员角色，重点人群和电动车权限',
    registryRole: 'grid', disposalRole: 'grid', keyGroup: true, electrocar: true, houses: [],
    userInfo: user({
      id: 10004, nickName: '林海峰', sex: '男', mobile: '13800000004', userName: '林海峰', idNo: '3301**********3391',
      auth: true, score: 905, disposalUserId: 3004, updateTime: '2024-05-11 08:31:17',
      selectedStreetId: 101, selectedCommId: 10101, selectedCommName: '江滨社区',
    }),
  },
  {
    ...noRoles(),
    mobile: '13800000005',
    note: '民警：住房登记民警角色',
    registryRole: 'police',
    userInfo: user({
      id: 10005, nickName: '吴振华', sex: '男', mobile: '13800000005', userName: '吴振华', idNo: '3301**********0418',
      auth: true, score: 330, updateTime: '2024-05-02 16:44:09',
      selectedStreetId: 103, selectedCommId: 10301, selectedCommName: '临波社区',
    }),
  },
  {
    ...noRoles(),
    mobile: '13800000006',
    note: '信用村管理员（茶山村）',
    userInfo: user({
      id: 10006, nickName: '许丽娟', sex: '女', mobile: '13800000006', userName: '许丽娟', idNo: '3301**********2267',
      auth: true, score: 517, adminUserIs: true, updateTime: '2024-04-30 11:18:26',
      selectedStreetId: 104, selectedCommId: 10401, selectedCommName: '茶山村',
    }),
  },
  {
    ...noRoles(),
    mobile: '13800000007',
    note: '民警（澄江街道）：住房登记民警角色，事件处置账号',
    registryRole: 'police', disposalRole: 'grid',
    userInfo: user({
      id: 10007, nickName: '钱立新', sex: '男', mobile: '13800000007', userName: '钱立新', idNo: '3301**********6025',
      auth: true, score: 276, disposalUserId: 3007, updateTime: '2024-05-10 13:26:48',
      selectedStreetId: 101, selectedCommId: 10102, selectedCommName: '文澜社区',
    }),
  },
  {
    ...noRoles(),
    mobile: '13800000008',
    note: '事件处置人员',
    disposalRole: 'handler',
    userInfo: user({
      id: 10008, nickName: '郑伟', sex: '男', mobile: '13800000008', userName: '郑伟', idNo: '3301**********5132',
      auth: true, score: 640, disposalUserId: 3008, updateTime: '2024-05-09 09:02:55',
      selectedStreetId: 102, selectedCommId: 10202, selectedCommName: '长塘村',
    }),
  },
  {
    ...noRoles(),
    mobile: '13800000009',
    note: '事件核查人员',
    disposalRole: 'checker',
    userInfo: user({
      id: 10009, nickName: '孙雅琴', sex: '女', mobile: '13800000009', userName: '孙雅琴', idNo: '3301**********4780',
      auth: true, score: 588, disposalUserId: 3009, updateTime: '2024-05-08 15:37:12',
      selectedStreetId: 101, selectedCommId: 10102, selectedCommName: '文澜社区',
    }),
  },
  {
    ...noRoles(),
    mobile: '13800000021',
    note: '统计员（澄江街道）：事件处置账号，只有核查统计和统计汇总',
    userInfo: user({
      id: 10021, nickName: '蒋文博', sex: '男', mobile: '13800000021', userName: '蒋文博', idNo: '3301**********5208',
      auth: true, score: 152, disposalUserId: 3021, updateTime: '2024-05-12 10:16:33',
      selectedStreetId: 101, selectedCommId: 10101, selectedCommName: '江滨社区',
    }),
  },
  {
    ...noRoles(),
    mobile: '13800000022',
    note: '统计员（澄川区）：事件处置账号，只有核查统计和统计汇总',
    userInfo: user({
      id: 10022, nickName: '陆雅婷', sex: '女', mobile: '13800000022', userName: '陆雅婷', idNo: '3301**********3647',
      auth: true, score: 208, disposalUserId: 3022, updateTime: '2024-05-12 10:20:05',
      selectedStreetId: 102, selectedCommId: 10201, selectedCommName: '望川社区',
    }),
  },
  {
    ...noRoles(),
    mobile: '13800000031',
    note: '认证居民（茶山村），可领取茶山村的信用村任务',
    userInfo: user({
      id: 10031, nickName: '王春燕', sex: '女', mobile: '13800000031', userName: '王春燕', idNo: '3301**********1926',
      auth: true, score: 186, updateTime: '2024-05-14 09:41:27',
      selectedStreetId: 104, selectedCommId: 10401, selectedCommName: '茶山村',
    }),
  },
  {
    ...noRoles(),
    mobile: '13800000000',
    note: '默认账户（id 5）：不可注销',
    userInfo: user({ id: 5, nickName: '澄川区默认账户', sex: '男', mobile: '13800000000' }),
  },
]
