import { CapabilityRoute } from '../gate/CapabilityRoute';
import { LeaveReviewScreen } from './LeaveReviewScreen';

/** The leave review queue, given the request name a notification named; needs "can_review_leave". */
export function LeaveReviewRoute({ requestName }: { readonly requestName?: string }) {
  return (
    <CapabilityRoute
      allows={(p) => p.capabilities.canReviewLeave}
      page={<LeaveReviewScreen requestName={requestName} />}
    />
  );
}

/** The route table's page: its argument is the request name, when a text. */
export function LeaveReviewRoutePage({ argument }: { readonly argument: unknown }) {
  return <LeaveReviewRoute requestName={typeof argument === 'string' ? argument : undefined} />;
}
