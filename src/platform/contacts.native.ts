// Android: the system contact picker. The picker hands back the chosen contact, but its phone
// numbers live in the contacts data table, which only READ_CONTACTS may read: the permission is
// asked for at the moment of the pick.
import { Contact, requestPermissionsAsync } from 'expo-contacts';

import { type ContactPicker, ContactsAccessDeniedError } from './contacts.types';

export const contacts: ContactPicker = {
  async pick() {
    const { granted } = await requestPermissionsAsync();
    if (!granted) throw new ContactsAccessDeniedError();
    const contact = await Contact.presentPicker();
    if (!contact) return null;
    const phones = await contact.getPhones();
    return { phoneNumbers: phones ? phones.map((p) => p.number ?? '') : null };
  },
};
