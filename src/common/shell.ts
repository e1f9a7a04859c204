// Behaviour that pages get from markup alone: back button, home button, list-item selection.
import { onClick, onTap, $$ } from './dom';
import { currentFolder } from './url';
import { goBack, goTo } from './leave';

function homeAddress(): string {
  return `../${currentFolder()}/home.html`;
}

/**
 * A data-href wins over the go-home class, and goBack is left for a button with neither; an empty
 * data-href counts as absent.
 */
export function bindBackEvent(): void {
  onTap('.back', (el) => {
    const href = el.getAttribute('data-href');
    if (href) {
      // The extension goes before any query or hash: "list?id=3" is cut at 4 and becomes
      // "list.html?id=3".
      const cut = href.search(/[?#]/);
      const path = cut < 0 ? href : href.slice(0, cut);
      goTo(`${path}.html${cut < 0 ? '' : href.slice(cut)}`);
      return;
    }
    if (el.classList.contains('go-home')) {
      goTo(homeAddress());
      return;
    }
    goBack();
  });
}

export function goHome(): void {
  onClick('.go-home-btn', () => goTo(homeAddress()));
}

export function changeActiveItem(): void {
  onClick('.merchant-list-item', (el) => {
    if (el.classList.contains('multiple')) {
      el.classList.toggle('active');
      return;
    }
    // Single choice clears every item first, so tapping the active one again keeps it active.
    for (const item of $$('.merchant-list-item')) item.classList.remove('active');
    el.classList.add('active');
  });
}
