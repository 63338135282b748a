// Archive appointments of the main server.
import { apiClient } from './apiClient'
import type { ArchiveAppointment } from './archiveTypes'
import { envelope, pageOf } from './envelope'
import type { ApiEnvelope, PageQuery, PageResult } from './types'

/**
 * Drops only the optional `id`; the six other fields stay required, so leaving one out is a
 * compile error.
 */
export type ArchiveAppointmentForm = Omit<ArchiveAppointment, 'id'>

export const archiveApi = {
  // Copies the six fields by name, so an `id` or other extra property on the object passed in is
  // not sent.
  add: (form: ArchiveAppointmentForm): Promise<ApiEnvelope<unknown>> =>
    envelope(apiClient.post('/archivesAppointment/add', {
      comeDate: form.comeDate, objective: form.objective, content: form.content, email: form.email, name: form.name, mobile: form.mobile,
    })),
  // The data may be null, and `pageOf` then gives an empty page.
  list: (query: PageQuery): Promise<PageResult<ArchiveAppointment>> =>
    pageOf(apiClient.post<PageResult<ArchiveAppointment> | null>('/archivesAppointment/list', { pageSize: query.pageSize, pageNum: query.pageNum })),
  detail: (id: string): Promise<ApiEnvelope<ArchiveAppointment | null>> =>
    envelope(apiClient.post<ArchiveAppointment | null>('/archivesAppointment/detail', { id })),
}
