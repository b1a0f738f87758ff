// The fault table for the trip's view count and the pages an order's card opens.
import { faultTable } from './fault_table.ts';

faultTable(['increateViewCount', 'refundDetail', 'getInsuranceUrl', 'addComment']);
