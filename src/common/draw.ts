// Drawing a screen's region from the page's templates, and the empty-list block.
import { pageTemplate } from './hbs';

export function emptyListHtml(): string {
  return '<div class="empty-content"><img src="../styles/images/common/empty.png" alt=""><p>暂无数据</p></div>';
}

function region(wrap: string | Element | null): Element | null {
  if (wrap === null) return null;
  return typeof wrap === 'string' ? document.querySelector(wrap) : wrap;
}

/** Renders the page template `template` (an element id such as `tpl-menu`) with `data` into `wrap`. */
export function drawTemplate(
  wrap: string | Element | null,
  data: unknown,
  template: string,
  isList?: boolean,
): void {
  const target = region(wrap);
  if (!target) return;
  if (isList && (data === null || data === undefined || (Array.isArray(data) && data.length === 0))) {
    target.innerHTML = emptyListHtml();
    return;
  }
  target.innerHTML = renderTemplate(template, data);
}

/** Renders the page's template (compiled with the page) to markup; an unknown template gives nothing. */
export function renderTemplate(template: string, data: unknown): string {
  const prepared = pageTemplate(template.replace(/^#/, ''));
  return prepared ? prepared(data) : '';
}
