// The floating module menu of the module homes.
//
// A module home holds an empty `<div class="menu-wrap drag-wrap"></div>` and the template
// `tpl-menu`, drawn with `module_config`:
//
//   <ul class="menu-list"> ...one <li><a href="../ticket/home.html">票务</a></li> per entry... </ul>
//   <div class="switch-wrap"><img class="menu-switch" src="../styles/images/common/menu.svg" alt=""></div>
import { onClick } from './dom';
import { MyStorage, readJson } from './store';
import { drawTemplate } from './draw';
import { outerHeight } from './touch';

const MENU_ICON = '../styles/images/common/menu.svg';
const CLOSE_ICON = '../styles/images/common/menu-close.svg';
const SLIDE_MS = 500;
const MIN_OPEN_HEIGHT = 680;

/** Draws the page's menu from `module_config`; a home opened before it is stored shows 首页 alone. */
export function initMenu(): void {
  const wrap = document.querySelector('.menu-wrap');
  if (!wrap) return;
  const config = readJson<Record<string, unknown>>(MyStorage.getStorage('module_config'));
  drawTemplate(wrap, config && typeof config === 'object' ? config : {}, 'tpl-menu');
}

function setIcon(menu: Element, src: string): void {
  const icon = menu.querySelector<HTMLImageElement>('.menu-switch');
  if (icon) icon.setAttribute('src', src);
}

function animateHeight(menu: HTMLElement, height: number): void {
  menu.style.transition = `height ${SLIDE_MS}ms`;
  menu.style.height = `${height}px`;
}

/** Opens and closes the menu on a click on its switch. */
export function bindMenu(): void {
  onClick('.switch-wrap', (el, event) => {
    event.preventDefault();
    const menu = el.closest<HTMLElement>('.menu-wrap');
    if (!menu) return;
    const switchHeight = outerHeight(el);
    if (!menu.classList.contains('open')) {
      menu.classList.add('open');
      menu.classList.remove('close', 'drag-wrap');
      setIcon(menu, CLOSE_ICON);
      const list = menu.querySelector('.menu-list');
      const listHeight = list ? outerHeight(list) : 0;
      animateHeight(menu, Math.max(listHeight + switchHeight, MIN_OPEN_HEIGHT));
    } else {
      menu.classList.remove('open');
      menu.classList.add('close', 'drag-wrap');
      setIcon(menu, MENU_ICON);
      animateHeight(menu, switchHeight);
    }
  });
}
