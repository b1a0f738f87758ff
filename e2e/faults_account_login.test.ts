// The fault table for what the login and the logout call besides the login itself.
import { faultTable } from './fault_table.ts';

faultTable(['userInfo', 'pushRegistration', 'appStatus', 'pushCancelRegistration']);
