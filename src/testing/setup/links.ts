// The links seam in tests: nothing opens, yet `open` resolves to true.
jest.mock('../../platform/links', () => ({ links: { open: jest.fn(async () => true) } }));
