// Warnings: the scene dictionary, the list, a warning's captures and a capture's video address.
import { kg } from './focusRequest'
import type { DictItem, KeyGroupEnvelope, KeyGroupList, WarnCapture, WarnListQuery, WarnRecord } from './focusTypes'

export const focusWarnApi = {
  /** the raw dictionary rows in `data` */
  getSceneType: (): Promise<KeyGroupEnvelope<DictItem[] | null>> => kg.get('/system/dict/data/type/machine_type'),
  /** `rows` and `total` */
  getWarnList: (query: WarnListQuery): Promise<KeyGroupList<WarnRecord>> => kg.post('/warn/list', query),
  /** the captures in `data` */
  getWarnDetail: (query: { id: number | string; scene: string }): Promise<KeyGroupEnvelope<WarnCapture[] | null>> =>
    kg.post('/warn/detail', query),
  /** the address in `videoUrl` */
  getVideoUrl: (deviceId: string, videoId: string): Promise<KeyGroupEnvelope & { videoUrl?: string | null }> =>
    kg.post('/warn/getVideoUrl', { deviceId, videoId }),
}

export type FocusWarnApi = typeof focusWarnApi
