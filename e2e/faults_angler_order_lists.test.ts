// The fault table for the tabs of the angler's order list.
import { faultTable } from './fault_table.ts';

faultTable(['retrieveUserAllOrder', 'retrieveUserNoPayOrder', 'retrieveUserNoTravelOrder', 'retrieveUserNoEvaluateOrder', 'retrieveUserRefundOrder']);
