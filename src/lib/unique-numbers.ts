/** An agent's code as stored and reserved: blanks around it removed, in capitals ("ag-001 " → "AG-001"). */
export function agentCodeOf(typed: string): string {
  return typed.trim().toUpperCase();
}

/** The store's document ids, under which a code or card number is reserved: letters, digits, "-" and "_". */
const RESERVABLE = /^[A-Za-z0-9_-]{1,128}$/;

/** Whether a code or card number can be reserved under its own text. */
export function isReservable(number: string): boolean {
  return RESERVABLE.test(number);
}
