/** A contact the user chose: its phone numbers as the contacts store holds them, or null when it has none. */
export interface PickedContact {
  phoneNumbers: string[] | null;
}

export interface ContactPicker {
  /** Opens the system's contact picker; null when the user chose nobody. */
  pick(): Promise<PickedContact | null>;
}
