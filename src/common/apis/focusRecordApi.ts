// Person records, administrative areas, streets, communities and grids, and the person dictionaries.
import { focusBaseApi } from './focusBaseApi'
import { kg, listOf } from './focusRequest'
import type { AdminArea, AreaItem, ChoiceItem, KeyGroupEnvelope, KeyGroupList, PeopleForm, PeopleInfo, PeopleRow, RecordListQuery } from './focusTypes'

type Id = number | string

/**
 * Null or any other non-array `data` becomes [], so a caller can't tell a missing list from an
 * empty one. A rejected request still rejects, because only a fulfilled answer is mapped.
 */
const listData = <T>(answer: Promise<KeyGroupEnvelope<T[] | null>>): Promise<T[]> => answer.then((a) => listOf<T>(a.data))

export const focusRecordApi = {
  // A getter, so the address is worked out from the configuration at each read, not once when the
  // module loads.
  get baseUrl(): string {
    return focusBaseApi.baseUrl
  },
  upload: focusBaseApi.upload,
  /** `rows` and `total` */
  getRecordList: (query: RecordListQuery): Promise<KeyGroupList<PeopleRow>> =>
    kg.get<KeyGroupList<PeopleRow>>('/people/list', { ...query }),
  /** the record in `peopleInfo` */
  getRecordDetail: (id: Id): Promise<KeyGroupEnvelope & { peopleInfo?: PeopleInfo | null }> =>
    kg.postQuery('/people/detail', { id }),
  addRecord: (form: PeopleForm): Promise<KeyGroupEnvelope> => kg.post('/people/add', form),
  editRecord: (form: PeopleForm): Promise<KeyGroupEnvelope> => kg.post('/people/update', form),
  /** the areas under `pid`; 0 for the top level */
  getAreaList: (pid: Id): Promise<AdminArea[]> => listData(kg.postQuery('/xzqh/getList', { pid })),
  // Starts the chain of street, community and grid: the `id` of a chosen row is the argument for
  // the next list.
  getStreetList: (): Promise<AreaItem[]> => listData(kg.post('/grid/getStreetList')),
  /** the communities of a street's `id` */
  getCommunityList: (streetCode: Id): Promise<AreaItem[]> => listData(kg.postQuery('/grid/getCommunityList', { streetCode })),
  /** the grids of a community's `id` */
  getGridList: (code: Id): Promise<AreaItem[]> => listData(kg.postQuery('/grid/getGridList', { code })),
  // Unlike the area lists above, the dictionary getters reject when the answer has no `rows`
  // array, so a failed dictionary doesn't pass for an empty one.
  getSexType: (): Promise<ChoiceItem[]> => focusBaseApi.getType('sys_user_sex'),
  getNationType: (): Promise<ChoiceItem[]> => focusBaseApi.getType('sys_nation_type'),
  getPersonType: (): Promise<ChoiceItem[]> => focusBaseApi.getType('sys_person_type'),
  getPersonStatus: (): Promise<ChoiceItem[]> => focusBaseApi.getType('sys_control_status'),
  getEduType: (): Promise<ChoiceItem[]> => focusBaseApi.getType('sys_edu_type'),
}

export type FocusRecordApi = typeof focusRecordApi
