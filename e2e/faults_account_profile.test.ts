// The fault table for the profile's editors, the password and the phone change.
import { faultTable } from './fault_table.ts';

faultTable(['updateUserName', 'updateUserHeadImage', 'updatePassword', 'updateUserPhoneNumber']);
