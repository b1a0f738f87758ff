// The fault table for the user home.
import { faultTable } from './fault_table.ts';

faultTable(['home weather', 'recommended trips']);
