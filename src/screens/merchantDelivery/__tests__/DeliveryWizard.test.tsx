/*
 * Draws the wizard at a given step and checks what a screen reader is told: the step marks, the
 * buttons and the input labels. The step is a prop, so a test starts at any of them without
 * filling in the earlier ones.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { DeliveryWizard, type WizardProps } from '../DeliveryWizard';

const noop = () => undefined;

/**
 * The fields are empty and there is no location, yet step 1 or 2 is drawn all the same: the wizard
 * itself does not check whether a step may be reached.
 */
function renderAtStep(currentStep: number) {
  const props: WizardProps = {
    margin: 16,
    sender: { senderName: 'مطعم بيت بغداد', senderPhone: '07701234567', senderAddress: 'الكرادة' },
    currentStep,
    receiverLocation: null,
    deliveryPrice: null,
    priceFailed: false,
    retryPrice: noop,
    fields: { receiverName: '', receiverPhone: '', goodsDetails: '', goodsPrice: '', notes: '' },
    goodsPrice: 0n,
    sending: false,
    refreshing: false,
    onRefresh: noop,
    onChangeField: noop,
    openReceiverLocation: noop,
    pickPhone: noop,
    nextStep: noop,
    previousStep: noop,
    submitOrder: noop,
  };
  render(<DeliveryWizard {...props} />);
}

/**
 * Labels in the order they are drawn, so the comparison also catches swapped marks.
 */
const stepNames = () => screen.getAllByRole('listitem').map((mark) => mark.props.accessibilityLabel);

test.each([
  [0, ['الخطوة 1 من 3: الموقع، الخطوة الحالية', 'الخطوة 2 من 3: المستلم', 'الخطوة 3 من 3: التفاصيل']],
  [1, ['الخطوة 1 من 3: الموقع، مكتملة', 'الخطوة 2 من 3: المستلم، الخطوة الحالية', 'الخطوة 3 من 3: التفاصيل']],
  [
    2,
    [
      'الخطوة 1 من 3: الموقع، مكتملة',
      'الخطوة 2 من 3: المستلم، مكتملة',
      'الخطوة 3 من 3: التفاصيل، الخطوة الحالية',
    ],
  ],
])('at step %i the marks read in order and only the current one is selected', (step, names) => {
  renderAtStep(step);
  expect(stepNames()).toEqual(names);
  expect(screen.getByRole('listitem', { selected: true }).props.accessibilityLabel).toBe(names[step]);
  // With one mark selected, the other two must report that they are not, which makes three in all.
  expect(screen.getAllByRole('listitem', { selected: false })).toHaveLength(2);
});

test('the wizard buttons and the contact button are named buttons', () => {
  renderAtStep(1);
  for (const name of ['رجوع', 'التالي', 'اختيار من جهات الاتصال']) {
    expect(screen.getByRole('button', { name })).toBeTruthy();
  }
  // The inputs are read by their own labels, once.
  expect(screen.getByLabelText('اسم المستلم')).toBeTruthy();
  expect(screen.getByLabelText('رقم المستلم')).toBeTruthy();
});
