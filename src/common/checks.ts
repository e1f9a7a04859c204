// Small checks of values: empty as the screens count it, a mobile number, an ID-card number.
import { textOf } from './store';

export function isEmpty(value: unknown): boolean {
  if (value !== null && typeof value === 'object') return false;
  const text = textOf(value).trim();
  if (text === '' || text === 'undefined') return true;
  if (/^[+-]?(\d+\.?\d*|\.\d+)$/.test(text) && Number(text) === 0) return true;
  return false;
}

export function validatePhone(text: unknown): boolean {
  return /^1[0-9]{10}$/.test(String(text ?? ''));
}

export function validateIdNumber(text: unknown): boolean {
  return /^([0-9]{15}|[0-9]{17}[0-9Xx])$/.test(String(text ?? ''));
}
