// Web: expo-print would print the whole page (the app's screen), so the ticket is printed from a
// hidden frame that holds only the ticket's own document.
import type { PrinterService } from './printer.types';

const FRAME_ID = 'print-ticket-frame';

function freshFrame(): HTMLIFrameElement {
  document.getElementById(FRAME_ID)?.remove();
  const frame = document.createElement('iframe');
  frame.id = FRAME_ID;
  frame.setAttribute('aria-hidden', 'true');
  frame.tabIndex = -1;
  Object.assign(frame.style, {
    position: 'fixed',
    width: '0',
    height: '0',
    border: '0',
    right: '0',
    bottom: '0',
  });
  document.body.appendChild(frame);
  return frame;
}

export const printer: PrinterService = {
  printHtml(html) {
    return new Promise<void>((resolve, reject) => {
      const frame = freshFrame();
      frame.onload = () => {
        try {
          const view = frame.contentWindow;
          if (!view) throw new Error('print frame has no window');
          view.focus();
          view.print();
          resolve();
        } catch (e) {
          reject(e instanceof Error ? e : new Error(String(e)));
        }
      };
      frame.srcdoc = html;
    });
  },
};
