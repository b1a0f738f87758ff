// The fault table for the login.
import { faultTable } from './fault_table.ts';

faultTable(['login']);
