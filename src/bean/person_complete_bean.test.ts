import { PersonCompleteBean } from './person_complete_bean';
import { describeRecord, designatedPersonKinds, nullJson } from './record_test_support';

describeRecord(PersonCompleteBean, designatedPersonKinds, nullJson(designatedPersonKinds));
