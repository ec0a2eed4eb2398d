// The printer seam in tests: nothing prints, and `printHtml` simply resolves.
jest.mock('../../platform/printer', () => ({ printer: { printHtml: jest.fn(async () => undefined) } }));
