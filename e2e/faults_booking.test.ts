// The fault table for the booking page.
import { faultTable } from './fault_table.ts';

faultTable(['booking summary', 'month calendar', 'free-day check', 'order creation']);
