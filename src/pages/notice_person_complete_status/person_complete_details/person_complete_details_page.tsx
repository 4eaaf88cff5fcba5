import { PlaceholderPage } from '../../../widgets/placeholder_page';

export interface CompleteDetailsParams {
  evaluationUid: string;
  type: number;
  pjtgId: string | number;
}

export function PersonCompleteDetailsPage({ title }: { title: string; params: CompleteDetailsParams }) {
  return <PlaceholderPage title={title} />;
}
