// Play-project payment by member card content or scanned member code.
import { definePayKindScreen } from './pay-kind';

definePayKindScreen({
  bodyId: 'page-ticket-pay-member-ic',
  flow: 'play',
  consumers: ['code', 'icContent'],
  payment: 'money',
  payingPopup: false,
  printFlag: true,
  closePopups: true,
});
