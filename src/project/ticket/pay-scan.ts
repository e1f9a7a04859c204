// Play-project payment by pay code, with polling of a pending barcode payment.
import { definePayKindScreen } from './pay-kind';

definePayKindScreen({
  bodyId: 'page-ticket-pay-scan',
  flow: 'play',
  consumers: ['code'],
  payment: 'money',
  payingPopup: true,
  printFlag: true,
  closePopups: true,
});
