import { lazyScreen } from '../../widgets/lazy_screen';

// The completion screens that a notice card and the details screen open, each in a chunk of its own.

export const PersonCompleteStatusScreen = lazyScreen(
  () => import('./person_complete_status_page').then((m) => m.PersonCompleteStatusPage),
  { preload: true },
);
export const PersonCompleteDetailsScreen = lazyScreen(
  () => import('./person_complete_details/person_complete_details_page').then((m) => m.PersonCompleteDetailsPage),
  { preload: true },
);
