// The policies residents apply for with one tap, in three families (hardship assistance, elder care,
// dispute mediation), the seeded applications of the sample accounts (by user id) and the store of
// what residents apply for.

import type { Resettable } from '../context'
import { picturePath, videoPath } from './articles'
import { bannerVideoFiles } from './banners'

export type PolicyFamily = 'assistance' | 'pension' | 'resolution'
/**
 * A new application starts as save. In the seeds only refuse comes with a remark giving the
 * reason.
 */
export type ReviewStatus = 'save' | 'audit' | 'refuse'

/**
 * A policy ready to send, built by policy from the shorter PolicySeed. thumb, type, img, video and
 * content are all derived, so edit the seed and not the result.
 */
export interface Policy {
  family: PolicyFamily
  id: number
  title: string
  thumb: string
  sourceNews: string
  releaseTime: string
  type: 'img' | 'video' | 'text'
  img: string
  /**
   * JSON text holding the video path and its cover picture, or an empty string; it must be parsed
   * before use.
   */
  video: string
  content: string
  /** applications are no longer taken */
  closed: boolean
}

/**
 * What is written by hand for a policy. Pictures are numbers, video only says whether there is
 * one, and paragraphs go into the page as HTML, so they must be valid there.
 */
interface PolicySeed {
  id: number
  title: string
  sourceNews: string
  releaseTime: string
  pictures?: number[]
  video?: boolean
  paragraphs: string[]
  closed?: boolean
}

/**
 * All video policies share this one clip. The fallback name applies when the list of banner videos
 * is empty.
 */
const VIDEO = videoPath(bannerVideoFiles[0] ?? 'index-3.mp4')

function policy(family: PolicyFamily, s: PolicySeed): Policy {
  // The first picture doubles as the thumbnail, so the order of the numbers matters.
  const pics = (s.pictures ?? []).map(picturePath)
  const thumb = pics[0] ?? ''
  // A video outranks pictures when the type is chosen. Policy 103 has one picture and a video: its
  // type is video, img still holds the picture, and the same picture is the cover. With neither,
  // the type is text. A missing closed flag becomes false.
  return {
    family, id: s.id, title: s.title, thumb, sourceNews: s.sourceNews, releaseTime: s.releaseTime,
    type: s.video ? 'video' : pics.length > 0 ? 'img' : 'text',
    img: pics.join(','),
    video: s.video ? JSON.stringify({ video: VIDEO, thumb }) : '',
    content: s.paragraphs.map((p) => `<p>${p}</p>`).join(''),
    closed: s.closed === true,
  }
}

/**
 * Ids run from 101 here, from 201 for elder care and from 301 for mediation, so they don't collide
 * although lookups also ask for the family. 104 is the only closed policy.
 */
const assistance: PolicySeed[] = [
  {
    id: 101, title: '澄川区2024年度城乡最低生活保障申请指南', sourceNews: '澄川区民政局', releaseTime: '2024-04-18 09:30:00',
    pictures: [1601, 1604],
    paragraphs: [
      '家庭月人均收入低于本区最低生活保障标准（每人每月1180元），且家庭财产状况符合规定的户籍居民，可申请最低生活保障。',
      '申请提交后，由户籍所在地街道办事处（镇政府）组织入户调查，经民主评议和公示后审核确认。',
    ],
  },
  {
    id: 102, title: '临时救助：遭遇突发困难家庭可申请一次性救助金', sourceNews: '澄川区民政局', releaseTime: '2024-03-27 15:00:00',
    pictures: [1605],
    paragraphs: [
      '因火灾、交通事故、突发重大疾病等原因导致基本生活暂时出现严重困难的家庭，可申请临时救助。',
      '救助金额根据困难程度确定，一般不超过本区最低生活保障标准的6倍。',
    ],
  },
  {
    id: 103, title: '困难群众医疗救助政策解读', sourceNews: '澄川区医疗保障局', releaseTime: '2024-02-02 10:00:00',
    video: true, pictures: [1606],
    paragraphs: ['低保对象、特困人员在定点医疗机构发生的政策范围内自付费用，按比例给予救助，年度救助限额为8万元。'],
  },
  {
    id: 104, title: '2023年冬季困难群众取暖补贴发放通知', sourceNews: '澄江街道办事处', releaseTime: '2023-12-05 08:45:00',
    pictures: [1607], closed: true,
    paragraphs: ['本年度取暖补贴申请已于2024年1月31日截止，逾期不再受理。'],
  },
]

const pension: PolicySeed[] = [
  {
    id: 201, title: '80周岁以上老年人高龄津贴申领办法', sourceNews: '澄川区民政局', releaseTime: '2024-05-08 09:00:00',
    pictures: [301, 306],
    paragraphs: [
      '具有本区户籍、年满80周岁的老年人，按月发放高龄津贴：80至89周岁每人每月100元，90至99周岁每人每月300元，100周岁以上每人每月800元。',
      '申请后由村（社区）核对户籍信息，次月起发放至本人社保卡。',
    ],
  },
  {
    id: 202, title: '居家养老服务补贴：失能老人每月可享上门服务', sourceNews: '澄川区民政局', releaseTime: '2024-04-26 14:00:00',
    pictures: [302],
    paragraphs: [
      '经评估为中度、重度失能的本区户籍老年人，可申请居家养老服务补贴，用于助餐、助洁、助浴、助医等上门服务。',
      '补贴标准为每人每月300元至600元，以服务券形式发放。',
    ],
  },
  {
    id: 203, title: '老年人家庭适老化改造补助', sourceNews: '澄川区民政局', releaseTime: '2024-03-15 10:30:00',
    video: true, pictures: [303],
    paragraphs: ['对60周岁以上特殊困难老年人家庭实施防滑、扶手、坐便器等适老化改造，每户补助最高5000元。'],
  },
  {
    id: 204, title: '老年助餐服务补贴申请', sourceNews: '茶山街道办事处', releaseTime: '2024-02-20 09:15:00',
    pictures: [304],
    paragraphs: ['在老年食堂、助餐点就餐的70周岁以上老年人，每餐补贴2元；80周岁以上补贴3元。'],
  },
  {
    id: 205, title: '养老机构入住补贴', sourceNews: '澄川区民政局', releaseTime: '2024-01-10 16:00:00',
    pictures: [309],
    paragraphs: ['入住本区备案养老机构的失能失智老年人，按每人每月200元给予入住补贴。'],
  },
  {
    id: 206, title: '独居老人智能安防设备免费安装', sourceNews: '澄江街道办事处', releaseTime: '2023-11-28 11:00:00',
    pictures: [311],
    paragraphs: ['为独居、空巢老年人免费安装烟感、燃气报警器和一键呼叫设备，由街道统一安装维护。'],
  },
]

const resolution: PolicySeed[] = [
  {
    id: 301, title: '邻里纠纷人民调解：免费申请，就近受理', sourceNews: '澄川区司法局', releaseTime: '2024-05-02 09:00:00',
    pictures: [2601],
    paragraphs: [
      '居民之间因相邻关系、婚姻家庭、物业服务等产生的矛盾纠纷，可申请人民调解委员会调解，调解不收取任何费用。',
      '受理后调解员将在3个工作日内与双方当事人联系。',
    ],
  },
  {
    id: 302, title: '劳动争议调解申请须知', sourceNews: '澄川区人力社保局', releaseTime: '2024-04-11 14:30:00',
    pictures: [2603],
    paragraphs: ['劳动者与用人单位因劳动报酬、工伤待遇等发生争议的，可向街道劳动争议调解中心申请调解。'],
  },
  {
    id: 303, title: '物业纠纷联合调处机制', sourceNews: '澄江街道办事处', releaseTime: '2024-03-06 10:00:00',
    pictures: [315],
    paragraphs: ['由街道、社区、物业企业和业主代表组成联合调处小组，集中化解物业服务中的矛盾。'],
  },
]

/**
 * Built once when the module loads. The family comes from the list a seed stands in, so moving a
 * seed changes its family.
 */
export const policies: readonly Policy[] = [
  ...assistance.map((s) => policy('assistance', s)),
  ...pension.map((s) => policy('pension', s)),
  ...resolution.map((s) => policy('resolution', s)),
]

/**
 * filter returns a new array, so the sort leaves policies in its own order. Comparing as text
 * gives newest first only because the times are all written in the same fixed-width form.
 */
export const familyPolicies = (family: PolicyFamily): Policy[] =>
  policies.filter((p) => p.family === family).sort((a, b) => b.releaseTime.localeCompare(a.releaseTime))

/**
 * Both parts must match: id 101 asked for under pension gives undefined, although the policy
 * exists under assistance.
 */
export const findPolicy = (family: PolicyFamily, id: number): Policy | undefined =>
  policies.find((p) => p.family === family && p.id === id)

export interface PolicyApplication {
  id: number
  family: PolicyFamily
  policyId: number
  userId: number
  createTime: string
  status: ReviewStatus
  remark: string
}

/**
 * Leaves out what reset supplies: id from the counter and userId from the key the seeds are listed
 * under.
 */
type Seed = Omit<PolicyApplication, 'id' | 'userId'>

// Applications of the sample accounts: every review state in each family, and policies left to apply for.
const SEEDS: Readonly<Record<number, readonly Seed[]>> = {
  10002: [
    { family: 'assistance', policyId: 102, createTime: '2024-04-02 10:12:36', status: 'refuse', remark: '家庭收入超过临时救助标准，请补充突发困难的证明材料后重新申请。' },
    { family: 'pension', policyId: 204, createTime: '2024-03-01 09:20:11', status: 'audit', remark: '' },
    { family: 'pension', policyId: 205, createTime: '2024-05-12 15:40:02', status: 'save', remark: '' },
    { family: 'resolution', policyId: 302, createTime: '2024-04-20 16:05:47', status: 'save', remark: '' },
  ],
  10003: [
    { family: 'assistance', policyId: 101, createTime: '2024-04-25 08:55:19', status: 'save', remark: '' },
    { family: 'pension', policyId: 201, createTime: '2024-05-09 10:30:00', status: 'audit', remark: '' },
    { family: 'pension', policyId: 206, createTime: '2023-12-02 14:18:45', status: 'refuse', remark: '申请人家庭有同住子女，不属于独居老人。' },
    { family: 'resolution', policyId: 301, createTime: '2024-05-06 11:02:33', status: 'audit', remark: '' },
  ],
  10005: [
    { family: 'assistance', policyId: 103, createTime: '2024-02-19 13:47:08', status: 'audit', remark: '' },
    { family: 'resolution', policyId: 303, createTime: '2024-03-18 09:33:21', status: 'refuse', remark: '该纠纷已进入诉讼程序，不再受理调解申请。' },
  ],
}

const FIRST_RECORD_ID = 9001

/** What residents have applied for; seeded from SEEDS and kept in memory. */
export class PolicyStore implements Resettable {
  private rows: PolicyApplication[] = []
  private nextId = FIRST_RECORD_ID

  constructor() {
    this.reset()
  }

  reset(): void {
    // Must come before the rows are built, because they draw their ids from this counter;
    // otherwise a second reset would number the seeds differently.
    this.nextId = FIRST_RECORD_ID
    // Object keys are strings, so the user id is turned back into a number, or the strict
    // comparisons below would find nothing. Whole-number keys come in ascending order: 10002 gets
    // 9001 to 9004, 10003 gets 9005 to 9008, 10005 gets 9009 and 9010, and the first new
    // application is 9011. The spread copies each seed, so changing a row leaves SEEDS as it was.
    this.rows = Object.entries(SEEDS).flatMap(([user, seeds]) =>
      seeds.map((s) => ({ ...s, id: this.nextId++, userId: Number(user) })))
  }

  /** The caller's application for one policy, if any. */
  applicationFor(family: PolicyFamily, policyId: number, userId: number): PolicyApplication | undefined {
    return this.rows.find((r) => r.family === family && r.policyId === policyId && r.userId === userId)
  }

  /** The caller's applications of one family, the latest first. */
  recordsOf(family: PolicyFamily, userId: number): PolicyApplication[] {
    // The filtered copy is sorted, not the stored rows. Two applications with the same time are
    // ordered by id, the later one first.
    return this.rows
      .filter((r) => r.family === family && r.userId === userId)
      .sort((a, b) => b.createTime.localeCompare(a.createTime) || b.id - a.id)
  }

  /** One of the caller's applications; another user's or another family's is not found. */
  record(family: PolicyFamily, id: number, userId: number): PolicyApplication | undefined {
    // The user id is part of the match, so a caller can't tell another user's application from one
    // that doesn't exist.
    return this.rows.find((r) => r.family === family && r.id === id && r.userId === userId)
  }

  /**
   * Adds without checking that the policy exists, is open or has been applied for already; the
   * caller settles that first, for instance with findPolicy and applicationFor. createTime must
   * have the same form as the seeded times, or recordsOf will sort it wrongly.
   */
  add(family: PolicyFamily, policyId: number, userId: number, createTime: string): PolicyApplication {
    const row: PolicyApplication = { id: this.nextId++, family, policyId, userId, createTime, status: 'save', remark: '' }
    this.rows.push(row)
    // This is the stored object itself, so a change made to it shows in later lookups.
    return row
  }
}
