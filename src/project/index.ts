// Every screen controller of the client, in the order they are set up.
export {};
import './ticket/coupon-scan';
import './ticket/coupon-list';
import './ticket/coupon-detail';
import './ticket/coupon-check-result';
import './index-page';
import './login';
import './setting-update';
import './setting';
import './ticket/sell-list';
import './ticket/sell-detail';
import './ticket/sell-ticket-detail';
import './ticket/pay-table';
import './ticket/pay-ticket-table';
import './date-picker';
import './password';
