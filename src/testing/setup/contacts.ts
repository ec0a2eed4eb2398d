// The contact picker in tests: chooses nobody unless a test sets `pick` to answer a contact.
jest.mock('../../platform/contacts', () => ({ contacts: { pick: jest.fn(async () => null) } }));
