// Shapes of the key-group server's answers and records.

/** Body of every key-group answer; single answers carry their record as a named member. */
export interface KeyGroupEnvelope<D = unknown> {
  /** 200 = success */
  code: number
  msg?: string
  data?: D
}

/** A list answer: the rows of the asked page (all rows for a dictionary) and the count over all pages. */
export interface KeyGroupList<T> extends KeyGroupEnvelope {
  rows?: T[]
  total?: number
}

/** One row of a key-group dictionary. */
export interface DictItem {
  dictValue: string
  dictLabel: string
}

/** A choice of a picker: a dictionary row as value and label. */
export interface ChoiceItem {
  value: string
  label: string
}

/** An administrative area of `/xzqh/getList`. */
export interface AdminArea {
  code: string
  name: string
}

/** A street, community or grid of the key-group server. */
export interface AreaItem {
  id: number | string
  name: string
}

/** Answer of the key-group upload (not an envelope of the HTTP client). */
export interface KeyGroupUploadResult {
  code: number
  msg?: string
  /** where the picture can be shown */
  url: string
  /** the reference that records and task submissions send */
  fileId: string
}

export interface PeopleRelation {
  relationId?: number | string
  name: string
  sex: string
  relation: string
  phone: string
}

/** A key person's record. */
export interface PeopleInfo {
  id: number | string
  imgUrl?: string
  imgId?: string
  name: string
  usedName?: string
  sex?: string
  nation?: string
  type?: string
  /** editable only at 2 */
  status?: string | number
  edu?: string
  org?: string
  phone?: string
  cardNo?: string
  /** three area codes, top level first, joined by "," */
  location?: string
  locationStr?: string
  addr?: string
  streetId?: number | string
  commId?: number | string
  grid?: number | string
  sendman?: string
  sendOrg?: string
  sendPhone?: string
  relations?: PeopleRelation[]
}

/** A row of the person list. */
export type PeopleRow = Pick<PeopleInfo, 'id' | 'imgUrl' | 'name' | 'status' | 'type'>

/** The form of a declaration or an edit (`id` in edit mode only). */
export type PeopleForm = Omit<PeopleInfo, 'id' | 'imgUrl' | 'locationStr' | 'streetId' | 'commId'> & { id?: number | string }

export interface RecordListQuery {
  pageNum: number
  pageSize: number
  name: string
}

/** 0 daily, 1 special */
export type PlanType = 0 | 1
/** 0 current, 1 finished, 2 history */
export type TaskType = 0 | 1 | 2
/** 0 not started, 1 in progress, 2 done, 3 not done, 4 not passed */
export type TaskStatus = number | string

export interface InterviewTask {
  taskId: number | string
  taskName: string
  peopleId: number | string
  peopleName: string
  status: TaskStatus
}

export interface TaskInfo {
  peopleName: string
  /** 0 normal, 1 abnormal */
  peopleStatus: number | string
  peopleStatusMsg?: string
  addr?: string
  status: TaskStatus
  auditPoint?: number | string
  fileInfos?: Array<{ url: string }>
}

export interface TaskSubmission {
  taskId: number | string
  peopleStatus: 0 | 1
  peopleStatusMsg: string
  fileInfos: Array<{ id: string }>
  /** the server's spelling */
  longtitude: number
  latitude: number
}

export interface AddressChange {
  peopleId: number | string
  longitude: number
  latitude: number
  newAddr: string
}

export interface WarnListQuery {
  pageNum: number
  pageSize: number
  name: string
  scene: string | null
  beginTime: string | null
  endTime: string | null
}

export interface WarnRecord {
  id: number | string
  scene: string
  name: string
  addr: string
  createTime: string
}

export interface WarnCapture {
  deviceId: string
  videoId: string
  /** second of the video at which playback starts */
  videoDiff: number
  snapPicUrl: string
  name: string
  idCard: string
  createTime: string
  addr?: string
  similarity: string | number
}

/** The month's tasks and points. */
export interface GridManScore {
  rcrws: number
  rctgrws: number
  rcjf: number
  tdrws: number
  tdtgrws: number
  tdjf: number
  zjf: number
}

/** Codes of the key-group home's tiles, as texts. */
export type ModuleCode = string
