// Who the diary screens' watermark names: the stored `userInfo`, read once when a screen loads.
import { getStorageSync } from '@/platform/storage'

export interface WatermarkUser {
  nickName: string
  mobile: string
}

export function watermarkUser(): WatermarkUser {
  const stored = getStorageSync<{ nickName?: unknown; mobile?: unknown } | null>('userInfo')
  const textOf = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')
  return { nickName: textOf(stored?.nickName), mobile: textOf(stored?.mobile) }
}
