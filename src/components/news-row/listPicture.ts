// The picture of a news item in a list: its server address when the app may load it, else the placeholder.
import type { ListPictureSetting } from '@/common/apis/articleTypes'
import { mediaAddress } from '@/common/util/mediaAddress'
import { config } from '@/config'

export const listPicture = (thumb: string | null | undefined): string => mediaAddress(thumb) ?? config.defaultListPicture

/** A row's own picture, else the placeholder setting's; none when the row has none and `placeholder` is null. */
export const rowPicture = (thumb: string | null | undefined, placeholder: ListPictureSetting | null): string | undefined =>
  mediaAddress(thumb) ?? (placeholder ? config[placeholder] : undefined)
