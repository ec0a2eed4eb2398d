// Android: expo-print hands the page to Android's print framework, which reaches networked and
// Bluetooth printers through their print services.
import { printAsync } from 'expo-print';

import type { PrinterService } from './printer.types';

export const printer: PrinterService = {
  async printHtml(html) {
    await printAsync({ html });
  },
};
