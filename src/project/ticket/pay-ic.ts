// Play-project payment in play coins by play card.
import { definePayKindScreen } from './pay-kind';

definePayKindScreen({
  bodyId: 'page-ticket-pay-ic',
  flow: 'play',
  consumers: ['icContent'],
  payment: 'coins',
  payingPopup: false,
  printFlag: false,
  closePopups: false,
});
