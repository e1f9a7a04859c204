// The ticket module's home: the chosen gate, the tiles of the module and the floating module menu.
import { defineController } from '../../common/controllers';
import { onTap } from '../../common/dom';
import { state } from '../../common/state';
import { MyStorage, textOf } from '../../common/store';
import { openScreen } from '../../common/url';

/** Shows the stored gate; without one the gate list opens at once. Returns false when leaving. */
function initUser(): boolean {
  if (!state._door) {
    openScreen('ticket/door-list');
    return false;
  }
  const line = document.querySelector('.door-name');
  if (line) line.textContent = textOf(state._door.name);
  return true;
}

/** The multi-gate tile builds its address when tapped, so its `t` is fresh. */
function bindDoorCheck(): void {
  onTap('.door-check-tile', () => openScreen('ticket/testing-scan', { type: 'door', t: Date.now() }));
}

defineController('page-ticket-home', () => {
  MyStorage.removeStorage(['door-select', 'ticket-select']);
  if (!initUser()) return;
  bindDoorCheck();
});
