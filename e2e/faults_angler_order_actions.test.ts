// The fault table for what the angler does to an order from its card.
import { faultTable } from './fault_table.ts';

faultTable(['retrieveRefundAlert', 'cancelOrder', 'closeOrder', 'removeOrder']);
