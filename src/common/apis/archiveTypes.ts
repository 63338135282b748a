// Appointments to consult the district's archive.

/** One appointment as sent and as read back. */
export interface ArchiveAppointment {
  id?: number
  /** yyyy-MM-dd */
  comeDate: string
  objective: string
  content: string
  email: string
  name: string
  mobile: string
}
