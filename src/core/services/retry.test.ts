/*
 * Checks how many attempts `retry` makes, which waits it takes between them and which outcome it
 * hands back. Each test plays a scripted list of outcomes through `attempt`, while the policy's
 * `sleep` only records its argument in `slept`, so no real time passes. The call count and
 * recorded waits are then compared with the policy, whose default waits of 1000 and 3000 allow
 * three attempts.
 */
import { retry, type RetryPolicy } from './retry';

/** An attempt that plays `outcomes` in order (an Error is thrown, anything else returned). */
function scripted<T>(outcomes: readonly (T | Error)[]) {
  const calls = { count: 0 };
  const attempt = async (): Promise<T> => {
    // Past the end of the script this is undefined, which is returned rather than thrown, so the
    // call counts are what expose an extra attempt.
    const outcome = outcomes[calls.count];
    // Counted before the throw, so failed attempts are included.
    calls.count += 1;
    if (outcome instanceof Error) throw outcome;
    return outcome as T;
  };
  return { attempt, calls };
}

function policy<T>(overrides: Partial<RetryPolicy<T>> = {}) {
  const slept: number[] = [];
  return {
    slept,
    policy: {
      waitsMs: [1000, 3000],
      sleep: async (ms: number) => void slept.push(ms),
      ...overrides,
    } as RetryPolicy<T>,
  };
}

const boom = (name = 'boom') => new Error(name);

describe('retry', () => {
  it.each<[string, (string | Error)[], string | null, number[], number]>([
    ['the first success', ['ok'], 'ok', [], 1],
    ['a success after one failure', [boom(), 'ok'], 'ok', [1000], 2],
    ['a success on the last attempt', [boom(), boom(), 'ok'], 'ok', [1000, 3000], 3],
    ['an empty result tried again', ['', 'ok'], 'ok', [1000], 2],
    ['the last empty result when all are empty', ['', '', ''], '', [1000, 3000], 3],
  ])('answers %s', async (_case, outcomes, expected, waits, attempts) => {
    const { attempt, calls } = scripted(outcomes);
    // For three empty results the rule asks for a retry each time, but the third attempt has no
    // wait left, so its '' is returned.
    const { policy: rules, slept } = policy<string>({ retryResult: (value) => value === '' });
    expect(await retry(attempt, rules)).toBe(expected);
    expect(slept).toEqual(waits);
    expect(calls.count).toBe(attempts);
  });

  it('throws the last failure once the waits run out', async () => {
    const last = boom('third');
    const { attempt, calls } = scripted<string>([boom('first'), boom('second'), last]);
    const { policy: rules, slept } = policy<string>();
    // `toBe` compares identity: the very error of the last attempt must come out, not a wrapper.
    await expect(retry(attempt, rules)).rejects.toBe(last);
    expect(calls.count).toBe(3);
    expect(slept).toEqual([1000, 3000]);
  });

  it('throws at once a failure not worth retrying', async () => {
    const fatal = boom('fatal');
    const { attempt, calls } = scripted<string>([fatal, 'ok']);
    const { policy: rules, slept } = policy<string>({ retryOn: (failure) => failure !== fatal });
    await expect(retry(attempt, rules)).rejects.toBe(fatal);
    expect(calls.count).toBe(1);
    expect(slept).toEqual([]);
  });

  it('keeps a result not worth retrying without a rule for results', async () => {
    const { attempt, calls } = scripted(['']);
    expect(await retry(attempt, policy<string>().policy)).toBe('');
    expect(calls.count).toBe(1);
  });

  it('a wait of 0 tries again without sleeping', async () => {
    const { attempt, calls } = scripted([boom(), 'ok']);
    // This replaces both default waits. A 0 still grants a second attempt, because only a missing
    // entry marks the last one.
    const { policy: rules, slept } = policy<string>({ waitsMs: [0] });
    expect(await retry(attempt, rules)).toBe('ok');
    expect(calls.count).toBe(2);
    expect(slept).toEqual([]);
  });

  it('with no waits there is one attempt', async () => {
    const only = boom();
    const { attempt, calls } = scripted<string>([only, 'ok']);
    await expect(retry(attempt, policy<string>({ waitsMs: [] }).policy)).rejects.toBe(only);
    expect(calls.count).toBe(1);
  });
});
