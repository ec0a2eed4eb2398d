/*
 * Checks the print button on its own, with the printer mocked and the store name kept in the
 * preferences. The tests go through the button's states: disabled without details, a successful
 * print whose HTML is inspected, and a failed one that must reach both the log and the user. The
 * message host is rendered beside the button because the failure text appears there and not in the
 * button.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppSnackBar } from '../../../lib/messenger';
import { MessengerHost } from '../../../components/MessengerHost';
import { prefs } from '../../../platform/prefs';
import { printer } from '../../../platform/printer';
import { PrintTicketButton, type PrintTicketButtonProps } from '../PrintTicketButton';

/**
 * Given initial metrics, SafeAreaProvider renders its children at once instead of waiting for a
 * native measurement that does not come in a test.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
/**
 * The cast changes only the type: the test setup must already have replaced printHtml with a Jest
 * mock.
 */
const printHtml = printer.printHtml as jest.Mock;
const DETAILS: PrintTicketButtonProps['details'] = {
  items: [
    {
      name: 'كباب',
      image: null,
      quantity: 2,
      price: 4000,
      original_price: 4000,
      discount: 0,
      custom_data: {},
    },
  ],
};

/**
 * The given props are spread last, so a test can override any default, such as details: null.
 */
function renderButton(props: Partial<PrintTicketButtonProps> = {}) {
  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <PrintTicketButton orderId={1058} order={{ customer_name: 'أحمد كريم' }} details={DETAILS} {...props} />
      <MessengerHost ref={AppSnackBar.messengerKey} />
    </SafeAreaProvider>,
  );
}

beforeEach(async () => {
  // The same key that printOrderTicket reads when the button is pressed.
  await prefs.setText('store_name', 'مطعم بيت بغداد');
});

test('stays disabled until the details have loaded', () => {
  renderButton({ details: null });
  const button = screen.getByRole('button', { name: 'طباعة الطلب' });
  expect(button).toBeDisabled();
  fireEvent.press(button);
  expect(printHtml).not.toHaveBeenCalled();
});

test("prints the order's ticket with the store's name", async () => {
  renderButton();
  fireEvent.press(screen.getByRole('button', { name: 'طباعة الطلب' }));
  // The press returns before the print starts, since the store name is read asynchronously first.
  await waitFor(() => expect(printHtml).toHaveBeenCalledTimes(1));
  const html: string = printHtml.mock.calls[0][0];
  for (const part of ['مطعم بيت بغداد', 'طلب #1058', 'أحمد كريم', 'كباب', '×2']) expect(html).toContain(part);
});

test('a print that fails says so', async () => {
  // Rejects a single call only, so the failure does not carry over to later prints.
  printHtml.mockRejectedValueOnce(new Error('no print service'));
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  renderButton();
  fireEvent.press(screen.getByRole('button', { name: 'طباعة الطلب' }));
  expect(await screen.findByText('تعذر الطباعة')).toBeTruthy();
  // The log line is the prefix followed by the error as text, which is where the second "Error: "
  // comes from.
  expect(log).toHaveBeenCalledWith('Print Error: Error: no print service');
  log.mockRestore();
});
