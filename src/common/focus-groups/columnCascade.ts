// A three-column picker over useAreaCascade: moving a column empties the columns after it and asks
// their rows again (the first row of each), answers for an earlier position are dropped, and the
// field's text is the confirmed names joined by "-".
import { computed, ref, watch, type ComputedRef, type Ref } from 'vue'
import { useAreaCascade, type AreaLevel } from '@/common/forms/useAreaCascade'

/** A row of a column: `value` is what the server knows it by (a code or an id). */
export interface ColumnRow {
  id: number
  name: string
  value: number | string
}

export interface ColumnSources {
  /** rows of column 1; a rejection has been shown by the HTTP client */
  top: () => Promise<ColumnRow[]>
  /** rows under a row of column 1 (column 2) or of column 2 (column 3) */
  below: [(row: ColumnRow) => Promise<ColumnRow[]>, (row: ColumnRow) => Promise<ColumnRow[]>]
}

export type Positions = [number, number, number]
type Values = readonly [number | string, number | string, number | string]

export interface ColumnCascade {
  columns: ComputedRef<ColumnRow[][]>
  positions: Ref<Positions>
  /** some column's rows are on their way */
  loading: ComputedRef<boolean>
  /** the field's text */
  text: Ref<string>
  /** Each column with the rows under the first row of the column before it; nothing is chosen. */
  start: () => void
  /** All columns side by side at the given values; the text follows each arriving column. */
  startAt: (values: Values) => void
  /** The user moved `column` to `index`. */
  move: (column: number, index: number) => void
  /** The rows at the positions, shown as the text; undefined (and nothing shown) when a column has no row there. */
  confirm: () => [ColumnRow, ColumnRow, ColumnRow] | undefined
}

export const rowOf = (value: number | string, name: string): ColumnRow => ({ id: Number(value), name, value })

const sameValue = (a: unknown, b: unknown): boolean => a !== undefined && a !== null && String(a) === String(b)

export function useColumnCascade(sources: ColumnSources): ColumnCascade {
  const area = useAreaCascade<ColumnRow, ColumnRow, ColumnRow>({
    streets: sources.top,
    communities: sources.below[0],
    grids: sources.below[1],
  })
  const levels: ReadonlyArray<AreaLevel<ColumnRow>> = [area.street, area.community, area.grid]
  const positions = ref<Positions>([0, 0, 0])
  const text = ref('')
  const columns = computed(() => levels.map((level) => level.options))
  const loading = computed(() => levels.some((level) => level.loading))

  // the first row of column 1 or 2 is taken once its rows arrive, to ask the column after it
  const follow = [false, false]
  // values to show until the user moves a column
  let targets: Values | undefined

  function showTargets(): void {
    if (!targets) return
    const wanted = targets
    text.value = levels.map((level, n) => level.options.find((row) => sameValue(row.value, wanted[n]))?.name ?? '').join('-')
  }

  function arrived(n: number): void {
    const level = levels[n]
    if (targets) {
      const wanted = targets[n]
      const at = level.options.findIndex((row) => sameValue(row.value, wanted))
      const next = [...positions.value] as Positions
      next[n] = at < 0 ? 0 : at
      positions.value = next
      showTargets()
    }
    if (n < 2 && follow[n]) {
      follow[n] = false
      const first = level.options[0]
      if (first) take(n, first)
    }
  }

  levels.forEach((level, n) => {
    watch(() => [level.options, level.loading] as const, ([, busy]) => {
      if (!busy) arrived(n)
    })
  })

  function take(n: number, row: ColumnRow): void {
    if (n === 0) {
      follow[1] = true
      area.chooseStreet(row)
    } else if (n === 1) {
      follow[1] = false
      area.chooseCommunity(row)
    } else {
      area.chooseGrid(row)
    }
  }

  function start(): void {
    targets = undefined
    follow[0] = true
    area.loadStreets()
  }

  function startAt(values: Values): void {
    targets = values
    follow[0] = false
    follow[1] = false
    area.loadStreets()
    area.fill(rowOf(values[0], ''), rowOf(values[1], ''), rowOf(values[2], ''))
  }

  function move(column: number, index: number): void {
    const row = levels[column]?.options[index]
    if (!row) return
    targets = undefined
    const [p1, p2] = positions.value
    positions.value = column === 0 ? [index, 0, 0] : column === 1 ? [p1, index, 0] : [p1, p2, index]
    take(column, row)
  }

  function confirm(): [ColumnRow, ColumnRow, ColumnRow] | undefined {
    const rows = levels.map((level, n) => level.options[positions.value[n]])
    const [a, b, c] = rows
    if (!a || !b || !c) return undefined
    targets = undefined
    text.value = rows.map((row) => row?.name ?? '').join('-')
    return [a, b, c]
  }

  return { columns, positions, loading, text, start, startAt, move, confirm }
}
