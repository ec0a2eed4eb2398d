// Web: the Contact Picker API, where the browser has one (Chrome on Android).
import type { ContactPicker } from './contacts.types';

interface BrowserContact {
  tel?: string[];
}

interface ContactsManager {
  select(properties: string[], options?: { multiple?: boolean }): Promise<BrowserContact[]>;
}

export const contacts: ContactPicker = {
  async pick() {
    const manager = (navigator as Navigator & { contacts?: ContactsManager }).contacts;
    // Rejects with a plain Error, not ContactsAccessDeniedError, so a missing picker is not taken
    // for a refusal.
    if (!manager || typeof manager.select !== 'function') {
      throw new Error('This browser has no contact picker');
    }
    const chosen = await manager.select(['tel'], { multiple: false });
    // Closing the picker gives an empty list; that is null here, unlike a chosen contact without
    // numbers, whose phoneNumbers is null.
    if (!chosen || chosen.length === 0) return null;
    const tel = chosen[0].tel;
    return { phoneNumbers: Array.isArray(tel) ? tel : null };
  },
};
