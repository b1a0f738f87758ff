// The fault table for the payment.
import { faultTable } from './fault_table.ts';

faultTable(['WeChat prepay', 'Alipay order string']);
