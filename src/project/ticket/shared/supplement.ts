// What the supplement screens share: the count rule and the records the picker hands over.

/** A gate or ticket record as the server listed it (`id` and `name` are used). */
export interface PickedRecord {
  id?: string | number;
  name?: string;
  content?: string;
  [key: string]: unknown;
}

/** Session-store keys of the two pickers. */
export const DOOR_SELECT = 'door-select';
export const TICKET_SELECT = 'ticket-select';

/**
 * A count typed or stepped into a count field, as the server takes it: a whole number of zero or
 * more in plain decimal digits; null for anything else (blank, negative, fractional, not a number).
 */
export function wholeCount(text: string | null | undefined): string | null {
  const trimmed = (text ?? '').trim();
  if (!/^\d+$/.test(trimmed)) return null;
  return trimmed.replace(/^0+(?=\d)/, '');
}
