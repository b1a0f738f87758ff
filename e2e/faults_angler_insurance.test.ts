// The fault table for the insured persons of an order.
import { faultTable } from './fault_table.ts';

faultTable(['addInsuranceUser', 'retrieveInsuranceUser', 'deleteInsuranceUser']);
