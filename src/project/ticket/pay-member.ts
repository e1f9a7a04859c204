// Play-project payment in play coins by scanned member code.
import { definePayKindScreen } from './pay-kind';

definePayKindScreen({
  bodyId: 'page-ticket-pay-member',
  flow: 'play',
  consumers: ['code'],
  payment: 'coins',
  payingPopup: false,
  printFlag: false,
  closePopups: false,
});
