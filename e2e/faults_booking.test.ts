// The fault table for the booking page's loads.
import { faultTable } from './fault_table.ts';

faultTable(['retrieveUserBookTravelDetail', 'retrieveUserBookTravel']);
