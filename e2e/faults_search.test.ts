// The fault table for the trip search.
import { faultTable } from './fault_table.ts';

faultTable(['retrieveTravelPageListForUser']);
