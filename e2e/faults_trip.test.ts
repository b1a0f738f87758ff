// The fault table for the trip detail, its reviews and the order detail.
import { faultTable } from './fault_table.ts';

faultTable(['trip detail', 'reviews', 'order detail']);
