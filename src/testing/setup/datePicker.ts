// The date picker seam in tests: `fakeDayPicker` from src/testing/fakeDayPicker.
jest.mock('../../platform/datePicker', () => require('../fakeDayPicker'));
