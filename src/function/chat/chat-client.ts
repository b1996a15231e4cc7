/** What the store asks of the member's chat client. */
export interface ChatClient {
  /** Recomputes the unread total, shows it on the tab bar and announces it as `totalNoreadnum`. */
  updateBadge(): void
  /** Connects again when offline; after 20 attempts it asks the member first. */
  reconnect(): void
}
