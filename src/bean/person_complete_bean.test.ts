/*
 * Runs the shared record checks on the completion status entry, with fixtures built from its field
 * table.
 */
import { PersonCompleteBean } from './person_complete_bean';
import { describeRecord } from './record_test_support';

describeRecord(PersonCompleteBean);
