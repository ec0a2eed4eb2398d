export interface PrinterService {
  /** Prints one self-contained HTML page; rejects when the page could not be handed to a printer. */
  printHtml(html: string): Promise<void>;
}
