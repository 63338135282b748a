// The picture of a news item in a list: its server address when the app may load it, else the placeholder.
import { mediaAddress } from '@/common/util/mediaAddress'
import { config } from '@/config'

export const listPicture = (thumb: string | null | undefined): string => mediaAddress(thumb) ?? config.defaultListPicture
