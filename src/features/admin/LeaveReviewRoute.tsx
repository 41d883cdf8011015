import { CapabilityRoute } from '../gate/CapabilityRoute';
import { NotBuiltRoutePage } from '../routing/NotBuiltRoutePage';

/** The leave review queue, opened on `requestName` when given; needs "can_review_leave". */
export function LeaveReviewRoute({ requestName }: { readonly requestName?: string }) {
  return (
    <CapabilityRoute
      allows={(p) => p.capabilities.canReviewLeave}
      page={<NotBuiltRoutePage argument={requestName} />}
    />
  );
}

/** The route table's page: its argument is the request name, when a text. */
export function LeaveReviewRoutePage({ argument }: { readonly argument: unknown }) {
  return <LeaveReviewRoute requestName={typeof argument === 'string' ? argument : undefined} />;
}
