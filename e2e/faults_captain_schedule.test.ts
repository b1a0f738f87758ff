// The fault table for the captain's schedule and check-in.
import { faultTable } from './fault_table.ts';

faultTable(['retrieveForCaptain', 'retrieveOrdersTravel', 'updateSchedule', 'travelSignin']);
