// Fault rows for the captain's calls: trips, schedule, orders, check-in, income and bank cards.
import type { Row } from '../fault_kit.ts';

export const CAPTAIN_ROWS: Row[] = [];
