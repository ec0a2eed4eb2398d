// The tap guard in tests: every tap passes, since a test presses sooner after a change than any
// finger could. A test of the guard itself takes the real module with jest.unmock.
jest.mock('../../components/tapGuard', () => ({
  ...jest.requireActual('../../components/tapGuard'),
  tapAllowed: () => true,
  guardedTap: (handler: unknown) => handler,
}));
