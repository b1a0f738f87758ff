// The fault table for the user home.
import { faultTable } from './fault_table.ts';

faultTable(['homeWeather', 'retrieveTravelListForUser']);
