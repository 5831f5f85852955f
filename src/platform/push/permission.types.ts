/** The system's permission to show notifications. */
export type NotificationPermission = {
  /** Asks where the system wants it; true when notifications may show. */
  request(): Promise<boolean>;
};
