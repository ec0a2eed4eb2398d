/** What the system lets the app do; 'unsupported' where there is no such facility. */
export type NoticePermission = 'granted' | 'denied' | 'default' | 'unsupported';

export interface SystemNotice {
  /** A notice with the same tag replaces the one shown. */
  tag: string;
  title: string;
  body: string;
}

/**
 * The system's own notifications for a page that is not in sight (another tab, a minimised
 * window). Android rings through push messages instead: there, nothing is shown from here.
 */
export interface SystemNotices {
  permission(): NoticePermission;
  /** Must be called inside a tap: browsers refuse to ask at any other time. */
  requestPermission(): Promise<NoticePermission>;
  /**
   * Shows a notice that stays until it is clicked or dismissed; a click brings the page to the
   * front and calls `onClick`. Answers a function that takes the notice away.
   */
  show(notice: SystemNotice, onClick: () => void): () => void;
}
