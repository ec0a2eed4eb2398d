// Fake timers and clock for tests that also talk to the loopback server: the event loop's own
// queues stay real so its requests are still answered.
const REAL_EVENT_LOOP = [
  'nextTick',
  'setImmediate',
  'clearImmediate',
  'queueMicrotask',
  'performance',
  'hrtime',
] as const;

export function useFakeTimersWithRealIo(options: { now?: Date } = {}): void {
  jest.useFakeTimers({ ...options, doNotFake: [...REAL_EVENT_LOOP] });
}
