// Play-project payment by IC card number.
import { definePayKindScreen } from './pay-kind';

definePayKindScreen({
  bodyId: 'page-ticket-pay-card',
  flow: 'play',
  consumers: ['icNumber'],
  payment: 'money',
  payingPopup: false,
  printFlag: false,
  closePopups: false,
});
