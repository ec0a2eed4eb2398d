/** A contact the user chose: its phone numbers as the contacts store holds them, or null when it has none. */
export interface PickedContact {
  phoneNumbers: string[] | null;
}

/** The merchant refused access to the contacts (or refused it for good earlier). */
export class ContactsAccessDeniedError extends Error {
  constructor() {
    super('Access to the contacts was refused');
    this.name = 'ContactsAccessDeniedError';
  }
}

export const CONTACTS_ACCESS_DENIED_TEXT = 'لا يمكن الوصول إلى جهات الاتصال';

export interface ContactPicker {
  /**
   * Opens the system's contact picker; null when the user chose nobody. Rejects with
   * ContactsAccessDeniedError when the contacts may not be read.
   */
  pick(): Promise<PickedContact | null>;
}
