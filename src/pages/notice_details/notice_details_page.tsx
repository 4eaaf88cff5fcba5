import type { NotificationBean } from '../../bean/notification_bean';
import { PlaceholderPage } from '../../widgets/placeholder_page';

export function NoticeDetailsPage(_props: { notice?: NotificationBean; openType?: number }) {
  return <PlaceholderPage title="通告详情" />;
}
