// The rating charts' data: one titled block per community with the shares of the five grades.
import type { CommunityRate, RateValue } from '@/common/apis/creditTypes'

export interface GradeShare {
  name: string
  value: number
  color: string
}

export interface RateChartData {
  title: string
  grades: GradeShare[]
}

/**
 * A rating field may be absent or null, and text is handled beside numbers, so the helpers below
 * check for all of these.
 */
type Share = RateValue | null | undefined

/** Missing, empty and zero shares give way to the other spelling of the field. */
const blank = (value: Share): boolean =>
  value === undefined || value === null || (typeof value === 'string' && value.trim() === '') || Number(value) === 0

/**
 * A zero also falls back: 0 in aRate with '35.5' in arate gives '35.5'. When both are blank the
 * other value passes through, and share turns it into 0.
 */
const orElse = (value: Share, other: Share): Share => (blank(value) ? other : value)

/**
 * Text that is no number, such as '12%', becomes NaN and then 0, so the charts receive finite
 * values.
 */
function share(value: Share): number {
  if (value === undefined || value === null || (typeof value === 'string' && value.trim() === '')) return 0
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

/**
 * Level 'A' on 茶山村 gives 茶山村（A级）; a blank or non-string level leaves the name bare.
 */
function titleOf(row: CommunityRate): string {
  const level = typeof row.communityLevel === 'string' ? row.communityLevel.trim() : ''
  return level === '' ? row.communityName : `${row.communityName}（${level}级）`
}

/**
 * Blocks keep the order of the rows, and the shares are passed on without scaling them to a total.
 */
export function transformChartData(rows: readonly CommunityRate[]): RateChartData[] {
  return rows.map((row) => ({
    title: titleOf(row),
    grades: [
      { name: 'AAA级', value: share(row.aaaRate), color: '#1890FF' },
      { name: 'AA级', value: share(row.aaRate), color: '#91CB74' },
      { name: 'A级', value: share(orElse(row.aRate, row.arate)), color: '#FAC858' },
      { name: 'B级', value: share(orElse(row.bRate, row.brate)), color: '#EE6666' },
      { name: '一票否决', value: share(row.oneVeto), color: '#73C0DE' },
    ],
  }))
}
