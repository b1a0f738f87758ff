// The fault table for the sign-up.
import { faultTable } from './fault_table.ts';

faultTable(['register', 'getCaptcha']);
