// How a screen reader names an order card: "طلب", the band's text, then the customer; and the
// line under a confirmation question that says which order it is for.

export function orderCardLabel(band: string, customer: string): string {
  return customer === '' ? `طلب ${band}` : `طلب ${band}، ${customer}`;
}

/** "طلب #1058 - أحمد": the card's band number and customer; the number alone without a customer. */
export function orderDialogLine(bandNumber: string, customer: string): string {
  return customer === '' ? `طلب #${bandNumber}` : `طلب #${bandNumber} - ${customer}`;
}
