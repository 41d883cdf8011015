/*
 * Checks the owner's list of approvals and alerts and the decision that removes an approval from
 * it. The tests go through a signed-in repository to the local back end, then look at the logged
 * request and at the list as it reads afterwards. A decision changes back end state, so the order
 * of calls within that test matters.
 */
import {
  OWNER_APPROVAL_ACTION_METHOD,
  OWNER_ATTENTION_METHOD,
} from '../../local-backend/methods/owner-control-center';
import { OwnerDashboardRepository } from '../../src/repositories/ownerDashboardRepository';
import { clientAs, failureOf, localBackendForFile } from './support';

const local = localBackendForFile();
const repositoryFor = async (user = 'owner@vesk.local') =>
  new OwnerDashboardRepository(await clientAs(local.current, user));

describe('owner attention and approvals', () => {
  it('lists approvals and alerts for the owner', async () => {
    const reply = await (await repositoryFor()).loadOwnerAttention();
    expect((reply['approvals'] as unknown[]).length).toBe(3);
    expect((reply['alerts'] as unknown[]).length).toBe(3);
    expect(local.current.callsTo(OWNER_ATTENTION_METHOD).at(-1)?.method).toBe('GET');
  });

  it('sends a decision as JSON with "domain", "name", "action" in order, and refuses a second one', async () => {
    const repository = await repositoryFor();
    await repository.applyOwnerApproval('approve', 'expenses', 'HR-EXP-2026-00031');
    const call = local.current.callsTo(OWNER_APPROVAL_ACTION_METHOD).at(-1)!;
    expect(call.method).toBe('POST');
    expect(call.headers['content-type']).toMatch(/^application\/json/);
    // The arguments go in as action, domain, name but must leave as domain, name, action. Key
    // order is checked separately because the toEqual below ignores it.
    expect(Object.keys(call.json as object)).toEqual(['domain', 'name', 'action']);
    expect(call.json).toEqual({ domain: 'expenses', name: 'HR-EXP-2026-00031', action: 'approve' });
    // The document was approved a moment ago, so even the opposite decision is refused.
    const second = await failureOf(
      repository.applyOwnerApproval('reject', 'expenses', 'HR-EXP-2026-00031'),
    );
    expect((second as Error).message).toBe('owner_approval_action_failed');
    const reply = await repository.loadOwnerAttention();
    // One of the three approvals is gone; the refused second decision took nothing further away.
    expect((reply['approvals'] as unknown[]).length).toBe(2);
  });

  // Each case holds a function, so the call is made on a repository signed in as the other role
  // when the test runs.
  it.each([
    [
      'the attention list',
      (r: OwnerDashboardRepository) => r.loadOwnerAttention(),
      'owner_attention_failed',
    ],
    [
      'a decision',
      (r: OwnerDashboardRepository) =>
        r.applyOwnerApproval('approve', 'advances', 'HR-EAD-2026-00007'),
      'owner_approval_action_failed',
    ],
  ])('refuses %s to another role with the code', async (_, call, code) => {
    const error = await failureOf(call(await repositoryFor('admin@vesk.local')));
    expect((error as Error).message).toBe(code);
  });
});
