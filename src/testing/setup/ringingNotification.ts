// The ringing notification seam in tests: records nothing and rings nothing. The background
// handler's test replaces it with the real module over a fake of the notification library.
jest.mock('../../platform/ringingNotification', () => ({
  ringingNotification: {
    show: jest.fn(async () => undefined),
    cancel: jest.fn(async () => undefined),
    listenInBackground: jest.fn(),
    onOpened: jest.fn(() => () => undefined),
    getInitialOpen: jest.fn(async () => null),
  },
}));
