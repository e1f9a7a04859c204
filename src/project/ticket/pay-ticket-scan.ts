// Ticket payment by pay code, with polling of a pending barcode payment.
import { definePayKindScreen } from './pay-kind';

definePayKindScreen({
  bodyId: 'page-ticket-pay-ticket-scan',
  flow: 'ticket',
  consumers: ['code'],
  payment: 'money',
  payingPopup: true,
  printFlag: true,
  closePopups: true,
});
