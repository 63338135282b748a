// The push service: tapped notifications, received messages, local notifications and the client id.

/** A push payload as the app reads it. */
export interface PushNotice {
  /** text of the local notification */
  content: string
  type: string
}

export interface PushPort {
  /** A notification was tapped; its payload is handed along as received. */
  onClick(listener: (payload: unknown) => void): void
  /** A push message arrived while the app runs. */
  onReceive(listener: (notice: PushNotice) => void): void
  /** Shows a notification made on the device. */
  createLocalNotification(content: string): void
  /** The device's push client id. */
  getClientId(): Promise<string>
}
