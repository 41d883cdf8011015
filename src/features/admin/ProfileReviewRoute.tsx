import { CapabilityRoute } from '../gate/CapabilityRoute';
import { ProfileReviewScreen } from './ProfileReviewScreen';

/** The queue of profile update requests; needs "can_review_profile_updates". */
export function ProfileReviewRoute() {
  return (
    <CapabilityRoute
      allows={(p) => p.capabilities.canReviewProfile}
      page={<ProfileReviewScreen />}
    />
  );
}
