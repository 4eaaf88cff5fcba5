import { PlaceholderPage } from '../../widgets/placeholder_page';

export interface CompleteStatusParams {
  evaluationId: string;
  pjtgId: number;
}

export function PersonCompleteStatusPage(_props: { params: CompleteStatusParams }) {
  return <PlaceholderPage title="完成情况" />;
}
