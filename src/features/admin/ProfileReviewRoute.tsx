import { CapabilityRoute } from '../gate/CapabilityRoute';
import { NotBuiltRoutePage } from '../routing/NotBuiltRoutePage';

/** The queue of profile update requests; needs "can_review_profile_updates". */
export function ProfileReviewRoute() {
  return (
    <CapabilityRoute allows={(p) => p.capabilities.canReviewProfile} page={<NotBuiltRoutePage />} />
  );
}
