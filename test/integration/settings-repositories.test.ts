/*
 * Checks two settings repositories, one for account deletion requests and one for diesel pricing,
 * against a local back end shared by the tests. Each test makes a client signed in as a chosen
 * user, calls the repository, and then looks at its outcome and at what the back end stored or
 * received. The deletion repository reports results as plain outcome strings, while the pricing
 * repository rejects with an error that carries a code. Unusual replies are injected for a single
 * call, so the tests after it get real answers again.
 */
import {
  accountSettingsState,
  ACCOUNT_DELETION_METHOD,
  DIESEL_PRICING_METHOD,
} from '../../local-backend/methods/account-settings';
import { DieselPricingError } from '../../src/models/dieselPricing';
import { ApiAccountPrivacyRepository } from '../../src/repositories/accountPrivacyRepository';
import { DieselPricingRepository } from '../../src/repositories/dieselPricingRepository';
import { clientAs, failureOf, localBackendForFile } from './support';

const backend = localBackendForFile();

describe('account deletion request', () => {
  it('sends the trimmed reason ("" when empty) and is accepted', async () => {
    const repository = new ApiAccountPrivacyRepository(
      await clientAs(backend.current, 'worker@vesk.local'),
    );
    // A reason of blanks only is no obstacle: it is trimmed to an empty string and still sent, as
    // the stored list below shows.
    expect(await repository.requestAccountDeletion('   ')).toBe('accepted');
    expect(await repository.requestAccountDeletion('  moving on ')).toBe('accepted');
    expect(accountSettingsState(backend.current).deletionRequests.map((r) => r.reason)).toEqual([
      '',
      'moving on',
    ]);
  });

  // An ok of true isn't enough by itself: with 201 or 400 the outcome is still "failed". Only the
  // 401 and 403 cases turn into a request to sign in, whatever the body.
  it.each<[string, number, unknown, string]>([
    ['200 without "ok" true', 200, { message: { ok: false } }, 'failed'],
    ['201 with "ok" true', 201, { message: { ok: true } }, 'failed'],
    ['400', 400, { message: { ok: true } }, 'failed'],
    ['401', 401, {}, 'signInRequired'],
    ['403', 403, {}, 'signInRequired'],
    ['500', 500, {}, 'failed'],
  ])('counts %s as %s', async (_, status, body, outcome) => {
    const repository = new ApiAccountPrivacyRepository(
      await clientAs(backend.current, 'worker@vesk.local'),
    );
    backend.current.faults.add({
      path: ACCOUNT_DELETION_METHOD,
      kind: 'status',
      status,
      body,
      times: 1,
    });
    expect(await repository.requestAccountDeletion('x')).toBe(outcome);
  });

  it('sends nothing without a session: no CSRF token, the generic failure', async () => {
    // No user is given, so the client has no session. The outcome is "failed" and not
    // "signInRequired", as no request goes out and there is no 401 to read.
    const repository = new ApiAccountPrivacyRepository(await clientAs(backend.current));
    const before = backend.current.callsTo(ACCOUNT_DELETION_METHOD).length;
    expect(await repository.requestAccountDeletion('x')).toBe('failed');
    expect(backend.current.callsTo(ACCOUNT_DELETION_METHOD)).toHaveLength(before);
  });
});

describe('diesel pricing', () => {
  it('gives the administrator the rule in force and its history; a saved rule heads both', async () => {
    const repository = new DieselPricingRepository(
      await clientAs(backend.current, 'admin@vesk.local'),
    );
    const before = await repository.load();
    // The seeded state: this test relies on no other test having saved a rule before it.
    expect([before.current.unitPrice, before.current.transportCost, before.history.length]).toEqual(
      [1.66, 35, 2],
    );
    // The transport cost comes before the unit price in the arguments. Zero is a valid transport
    // cost and must arrive as 0, not be dropped as missing; the reason is trimmed on the way.
    await repository.addRule('  Q1 contract ', 0, 1.72);
    const after = await repository.load();
    expect([after.current.unitPrice, after.current.transportCost, after.current.reason]).toEqual([
      1.72,
      0,
      'Q1 contract',
    ]);
    // The history includes the rule in force: the two seeded entries plus the new one.
    expect(after.history).toHaveLength(3);
    expect(
      backend.current.requests.filter((r) => r.path.endsWith('add_pricing_rule')).at(-1)?.json,
    ).toEqual({
      unit_price: 1.72,
      transport_cost: 0,
      reason: 'Q1 contract',
    });
  });

  it.each<[string, string, unknown, string]>([
    ['a refused worker', 'worker@vesk.local', undefined, 'diesel_pricing_load_failed'],
    [
      'a reply without a current rule',
      'admin@vesk.local',
      { message: { ok: true, history: [] } },
      'missing_current_rule',
    ],
  ])('fails the load for %s', async (_, user, body, code) => {
    const repository = new DieselPricingRepository(await clientAs(backend.current, user));
    // Without a body no fault is set, and the worker meets the back end's own refusal. The
    // administrator's case needs the made-up reply, which is well formed but lacks the current
    // rule and so gets its own code.
    if (body)
      backend.current.faults.add({
        path: DIESEL_PRICING_METHOD,
        kind: 'status',
        status: 200,
        body,
        times: 1,
      });
    const failure = await failureOf(repository.load());
    expect(failure).toBeInstanceOf(DieselPricingError);
    expect((failure as DieselPricingError).code).toBe(code);
  });

  it('fails a rule the back end does not take', async () => {
    const repository = new DieselPricingRepository(
      await clientAs(backend.current, 'admin@vesk.local'),
    );
    // An empty reason, a transport cost of 1 and a unit price of 0; the rejection has to carry the
    // save code, not the load code.
    const failure = await failureOf(repository.addRule('', 1, 0));
    expect((failure as DieselPricingError).code).toBe('diesel_pricing_save_failed');
  });
});
