// The required-field check of the login and device setup forms.
import { bindErrorMessagePopup } from './popup';

/**
 * Walks the inputs and selects of `container` in page order; the first one marked `data-not_empty="1"`
 * whose value is blank shows its `data-empty_error` and fails the check. Changes no value.
 */
export function validateForm(container: ParentNode | null): boolean {
  if (!container) return true;
  for (const el of Array.from(
    container.querySelectorAll<HTMLInputElement | HTMLSelectElement>('input, select'),
  )) {
    if (el.getAttribute('data-not_empty') !== '1') continue;
    if (String(el.value ?? '').trim() !== '') continue;
    bindErrorMessagePopup(el.getAttribute('data-empty_error') ?? '');
    return false;
  }
  return true;
}
