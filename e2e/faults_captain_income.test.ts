// The fault table for the income page and the withdrawal.
import { faultTable } from './fault_table.ts';

faultTable(['retrieveCaptainIncomeAll', 'retrieveCaptainIncomeInput', 'retrieveCaptainIncomeOutput', 'captainCashWithdraw']);
