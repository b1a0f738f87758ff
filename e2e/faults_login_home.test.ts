// The fault table for the login, the home and the trip search.
import { faultTable } from './fault_table.ts';

faultTable(['login', 'home weather', 'recommended trips', 'trip search']);
