// The fault table for the fishing skills, the feedback and the agreement.
import { faultTable } from './fault_table.ts';

faultTable(['retrieveUserSkill', 'modifyUserSkill', 'addFeedback', 'staticContent']);
