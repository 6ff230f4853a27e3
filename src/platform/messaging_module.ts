/** A push message as the messaging service delivers it. */
export interface PushMessage {
  /** The message's data map; values are texts as sent, but arrive from outside and are checked by their readers. */
  data: Record<string, unknown>;
  /** Absent for data-only messages. */
  notification?: { title?: string; body?: string };
}

/**
 * Firebase Cloud Messaging: the device token and the message events. The
 * permission to show notifications is the local notification service's.
 */
export interface MessagingModule {
  /** Prepares the default Firebase app from the platform's project configuration. */
  initialize(): void;
  /** The device's push token; null when there is none. */
  getToken(): Promise<string | null>;
  /**
   * Deletes the device's push token, so that messages sent to it no longer
   * arrive; the next getToken yields a fresh one.
   */
  deleteToken(): Promise<void>;
  /** The message whose notification launched the application from the terminated state. */
  getInitialMessage(): Promise<PushMessage | null>;
  /** Messages whose notification was tapped while the application was in the background. */
  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void;
  /** Messages that arrive while the application is in the foreground; nothing is shown for them. */
  onMessage(listener: (message: PushMessage) => void): () => void;
}
