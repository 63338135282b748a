// Server pictures as `src`: http(s) or relative addresses only, anything else the list placeholder.
import { mediaAddress } from '@/common/util/mediaAddress'
import { config } from '@/config'

export const pictureAddress = (url: string | null | undefined): string => mediaAddress(url) ?? config.defaultListPicture
