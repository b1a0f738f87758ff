// The fault table for the trip detail.
import { faultTable } from './fault_table.ts';

faultTable(['retrieveTravel', 'retrieveCommentList']);
