/*
 * Checks the browser notices row for each permission the browser can report, and the path from a
 * tap to a granted permission. The row reads the shared alarm object, so the tests do not pass it
 * props: they set the fake browser's answer and make the page hidden and visible again, upon which
 * the alarm reads the permission anew.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { pageVisibility } from '../../../platform/pageVisibility';
import { systemNotices } from '../../../platform/systemNotices';
import type { NoticePermission } from '../../../platform/systemNotices.types';
import { orderAlarm } from '../../../alarm/orderAlarm';
import type { FakePageVisibility } from '../../../testing/fakePageVisibility';
import type { FakeSystemNotices } from '../../../testing/fakeSystemNotices';
import { ALLOW_NOTICES_LABEL, BrowserNoticesRow, NOTICES_REFUSED_TEXT } from '../BrowserNoticesRow';

/**
 * Under test these platform modules are fakes; the casts expose the controls that the real types
 * lack.
 */
const notices = systemNotices as FakeSystemNotices;
const visibility = pageVisibility as FakePageVisibility;

/** The browser's answer as the alarm reads it again when the page comes back into sight. */
function browserSays(permission: NoticePermission): void {
  // The answer must be set before the page returns to sight, because that return triggers the
  // read.
  notices.reset(permission);
  act(() => {
    visibility.setHidden(true);
    visibility.setHidden(false);
  });
}

// The alarm object outlives each test, so its permission is put back to a state that draws no row.
afterEach(() => browserSays('unsupported'));

test.each<[NoticePermission, string | null]>([
  ['default', ALLOW_NOTICES_LABEL],
  ['denied', NOTICES_REFUSED_TEXT],
  ['granted', null],
  ['unsupported', null],
])('the browser says %s: the row reads %p', (permission, text) => {
  browserSays(permission);
  render(<BrowserNoticesRow />);
  // Both texts are looked for each time, so a null expectation means that neither is shown.
  for (const known of [ALLOW_NOTICES_LABEL, NOTICES_REFUSED_TEXT])
    expect(screen.queryByText(known) !== null).toBe(known === text);
});

test('a tap asks the browser once; allowed, the row goes', async () => {
  browserSays('default');
  render(<BrowserNoticesRow />);
  // The async `act` lets the browser's answer arrive and redraw the row before the checks.
  await act(async () => fireEvent.press(screen.getByRole('button', { name: ALLOW_NOTICES_LABEL })));
  expect(notices.asked).toBe(1);
  expect(screen.queryByText(ALLOW_NOTICES_LABEL)).toBeNull();
  expect(orderAlarm.getState().noticePermission).toBe('granted');
});
