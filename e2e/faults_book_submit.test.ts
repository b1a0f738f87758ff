// The fault table for the booking page's submit.
import { faultTable } from './fault_table.ts';

faultTable(['checkCaptainStatus', 'userAddBook']);
