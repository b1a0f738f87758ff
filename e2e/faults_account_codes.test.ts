// The fault table for the code tables and the system messages.
import { faultTable } from './fault_table.ts';

faultTable(['retrieveAllCodes', 'retrieveFishArea', 'retrieveSystemNotifications']);
