// Android: the system contact picker (no contacts permission is needed for a picked contact).
import { Contact } from 'expo-contacts';

import type { ContactPicker } from './contacts.types';

export const contacts: ContactPicker = {
  async pick() {
    const contact = await Contact.presentPicker();
    if (!contact) return null;
    const phones = await contact.getPhones();
    return { phoneNumbers: phones ? phones.map((p) => p.number ?? '') : null };
  },
};
