// The fault table for the captain's trip list.
import { faultTable } from './fault_table.ts';

faultTable(['retrieveTravelPageListForCaptain', 'updateDefaultTravel', 'removeTravel']);
