export interface LinkService {
  /** Opens a tel:, https: or other link with the phone's handler; false when nothing could open it. */
  open(url: string): Promise<boolean>;
}
