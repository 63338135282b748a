// The shared part of the two return forms: the current return loaded from the server, counts kept
// as typed (or as loaded), and the save with its mask and the reload that brings the server's `id`.
import { reactive, type UnwrapRef } from 'vue'
import type { CountValue, KeyWorkFamily, KeyWorkGrid } from '@/common/apis/keyWorkApi'
import { useSubmit, type Submit } from '@/common/forms/useSubmit'
import { toast } from '@/common/util/basicUtil'

export const SAVING_MASK = '数据提交中'

/** A count's text as the input shows it. */
export const countText = (value: CountValue | null | undefined): string => (value === null || value === undefined ? '' : String(value))

/** True for a count left empty; 0 is a value. */
export const countMissing = (value: CountValue | null | undefined): boolean => countText(value) === ''

/** A count reads as 0 when it is empty or zeros only. */
export const readsAsZero = (value: CountValue | null | undefined): boolean => /^0*$/.test(countText(value))

export interface ReturnForm<R extends { id: string }> {
  fields: UnwrapRef<R>
  grid: { commName: string; name: string }
  saving: Submit<[], unknown>
  /** Takes a typed count; the input's echo of the same text leaves a loaded value as it came. */
  setCount: (field: keyof R & string, typed: string) => void
  getDetail: () => Promise<void>
  /** Saves unless a save is in flight; `gap` is the first check's message. */
  submit: (gap: string | undefined) => void
}

/**
 * `empty` is the return of a form just created (every field '', `id` ''): its keys are the fields
 * that are loaded and sent.
 */
export function useReturnForm<R extends { id: string }>(api: KeyWorkFamily<R>, empty: () => R): ReturnForm<R> {
  const fields = reactive(empty()) as UnwrapRef<R>
  const grid = reactive({ commName: '', name: '' })
  const keys = Object.keys(empty()) as Array<keyof UnwrapRef<R> & string>
  const record = fields as Record<string, unknown>

  function showGrid(value: KeyWorkGrid | null | undefined): void {
    grid.commName = value?.commName ?? ''
    grid.name = value?.name ?? ''
  }

  /** The current return; a failure leaves the form as it was (the client has shown its text). */
  async function getDetail(): Promise<void> {
    let data
    try {
      data = (await api.checkDetail()).data
    } catch {
      return
    }
    showGrid(data?.grid)
    const detail = data?.detail as Record<string, unknown> | null | undefined
    if (!detail || detail.id === undefined || detail.id === null || detail.id === '') return
    for (const key of keys) record[key] = detail[key] ?? ''
  }

  const saving = useSubmit(() => api.addOrUpdCheck({ ...record } as Omit<R, 'createTime'>), {
    mask: SAVING_MASK,
    after: (answer) => {
      toast(answer.message ?? '')
      return getDetail()
    },
  })

  function setCount(field: keyof R & string, typed: string): void {
    if (typed !== countText(record[field] as CountValue | null | undefined)) record[field] = typed
  }

  function submit(gap: string | undefined): void {
    if (saving.busy.value) return
    if (gap !== undefined) {
      toast(gap)
      return
    }
    void saving.run()
  }

  return { fields, grid, saving, setCount, getDetail, submit }
}
