// Ticket payment by IC card number.
import { definePayKindScreen } from './pay-kind';

definePayKindScreen({
  bodyId: 'page-ticket-pay-ticket-card',
  flow: 'ticket',
  consumers: ['icNumber'],
  payment: 'money',
  payingPopup: false,
  printFlag: true,
  closePopups: false,
});
