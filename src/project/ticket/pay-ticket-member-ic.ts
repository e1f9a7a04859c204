// Ticket payment by member card content or scanned member code.
import { definePayKindScreen } from './pay-kind';

definePayKindScreen({
  bodyId: 'page-ticket-pay-ticket-member-ic',
  flow: 'ticket',
  consumers: ['code', 'icContent'],
  payment: 'money',
  payingPopup: false,
  printFlag: true,
  closePopups: true,
});
