// The fault table for the trip editor.
import { faultTable } from './fault_table.ts';

faultTable(['addTravel', 'updateTravel', 'addBait', 'retrieveTravelAnglerNum']);
