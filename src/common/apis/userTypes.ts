/** The user's profile as /user/getUserInfo answers it. */
export interface UserInfo {
  id: number
  nickName: string
  headImg: string
  sex: '男' | '女'
  mobile: string
  userName: string
  idNo: string
  /** real-name authenticated */
  auth: boolean
  /** signed in for points today */
  signIs: boolean
  score: number
  updateTime: string
  /** party member */
  partyIs: boolean
  partyScore: number
  /** credit-village administrator */
  adminUserIs: boolean
  /** 0 = no event-disposal account */
  disposalUserId: number
  selectedStreetId: number | null
  selectedCommId: number | null
  /** the bound village */
  selectedCommName: string
}
