// How a screen reader names an order card: "طلب", the band's text, then the customer.

export function orderCardLabel(band: string, customer: string): string {
  return customer === '' ? `طلب ${band}` : `طلب ${band}، ${customer}`;
}
