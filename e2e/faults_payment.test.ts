// The fault table for the order confirmation and payment.
import { faultTable } from './fault_table.ts';

faultTable(['retrieveOrderDetail', 'wxPay', 'aliPay']);
