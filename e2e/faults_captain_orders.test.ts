// The fault table for the captain's orders.
import { faultTable } from './fault_table.ts';

faultTable(['retrieveCaptainAllOrder', 'retrieveCaptainNoTravelOrder', 'retrieveCaptainCompleteOrder', 'retrieveCaptainRefundOrder']);
