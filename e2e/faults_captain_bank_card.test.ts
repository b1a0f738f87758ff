// The fault table for the bank cards.
import { faultTable } from './fault_table.ts';

faultTable(['retrieveBankCardList', 'updateBankCard']);
