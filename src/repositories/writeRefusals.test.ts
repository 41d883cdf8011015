// What the operator's writes report when the local back end refuses them or
// cannot be reached, as the pages read it.
import { startLocalBackend, type LocalBackend } from '../../local-backend';
import { stockBalance } from '../../local-backend/methods/spare-parts';
import { clientKit, signedIn } from '../../test/integration/support';
import { SESSION_ID_KEY } from '../core/auth/SessionStore';
import { AppLocalizations } from '../core/l10n/AppLocalizations';
import { saveFailureText } from '../core/l10n/failureText';
import { saveFailureOf } from '../core/network/saveFailure';
import { EquipmentDailyRepository } from './equipmentDailyRepository';

const OPERATOR = 'operator@vesk.local';
/**
 * Two languages tell the two kinds of text apart: a server's sentence reads the same in both, a
 * text of the app's own is translated.
 */
const en = new AppLocalizations('en');
const ar = new AppLocalizations('ar');

/**
 * Started once and shared by the tests here, so what one test writes would be visible to the next.
 */
let backend: LocalBackend;
beforeAll(async () => {
  backend = await startLocalBackend();
});
afterAll(() => backend.close());

/**
 * A repository over a fresh client kit. Only the shared back end can be signed in to; for another
 * one, a session id is written straight into the store, since a closed back end cannot answer a
 * sign-in.
 */
async function operatorRepository(on: Pick<LocalBackend, 'url'> = backend) {
  const kit = clientKit(on);
  if (on === backend) await signedIn(backend, kit.store, OPERATOR);
  else await kit.store.write(SESSION_ID_KEY, 'a-session');
  return new EquipmentDailyRepository(kit.api);
}

/** What the page shows for the failure of `write`, in English and in Arabic. */
async function shown(write: Promise<unknown>): Promise<[string, string]> {
  // Success and rejection both become a value, so a write that wrongly goes through reaches the
  // comparison and shows up there as a differing text.
  const failure = saveFailureOf(
    await write.then(
      () => 'went through',
      (error: unknown) => error,
    ),
  );
  // The fallback is a marker that no expected text contains, so a failure that lost its own
  // sentence cannot pass unnoticed.
  return [saveFailureText(en, failure, 'FALLBACK'), saveFailureText(ar, failure, 'FALLBACK')];
}

describe("the daily log's refused writes carry the server's sentence", () => {
  // The end reading of 8000 lies below the start of 8420.5, and the sentence must come through
  // untranslated.
  it('an end reading below the start', async () => {
    const repository = await operatorRepository();
    const text = 'End reading cannot be less than the start reading';
    expect(
      await shown(
        repository.save({
          action: 'end',
          asset: 'ACC-ASS-00012',
          startMeter: 8420.5,
          endMeter: 8000,
        }),
      ),
    ).toEqual([text, text]);
  });

  // A quantity of 0 is refused in the same words as a missing one.
  it('a fueling without a quantity', async () => {
    const repository = await operatorRepository();
    expect(
      await shown(repository.saveFueling({ asset: 'ACC-ASS-00012', fuelQty: 0, meterReading: 1 })),
    ).toEqual(['Fuel quantity is required', 'Fuel quantity is required']);
  });

  it('a completion beyond the stock', async () => {
    const repository = await operatorRepository();
    // Read from the running back end instead of being written down, so the test asks for exactly
    // one more than is there and expects the same figure in the sentence.
    const left = stockBalance(backend, 'DF-77');
    const text = `Insufficient stock of DF-77: ${left} available`;
    expect(
      await shown(
        repository.completeMaintenance({
          workOrder: 'MWO-00001',
          meterReading: 8420.5,
          usedItems: [['DF-77', (left ?? 0) + 1]],
        }),
      ),
    ).toEqual([text, text]);
  });

  // With no token held the write stops at the token fetch; either way nothing reached the server.
  it('a back end that cannot be reached reads as the connection text', async () => {
    // Starting and then closing a back end yields an address that was valid a moment ago and where
    // nothing listens any more.
    const closed = await startLocalBackend();
    await closed.close();
    const repository = await operatorRepository(closed);
    expect(
      await shown(repository.saveFueling({ asset: 'ACC-ASS-00012', fuelQty: 5, meterReading: 1 })),
    ).toEqual([
      'Could not reach the server. Check your connection and try again.',
      'تعذّر الاتصال بالخادم. تحقّق من الاتصال وحاول مرة أخرى.',
    ]);
  });
});
