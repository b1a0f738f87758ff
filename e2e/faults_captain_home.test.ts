// The fault table for the captain home.
import { faultTable } from './fault_table.ts';

faultTable(['retrieveCaptainHomeInfo', 'retrieveCaptainHomeMessage', 'captainCashWithdrawCheck']);
