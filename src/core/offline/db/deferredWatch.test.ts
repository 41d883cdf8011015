/*
 * Checks both outcomes of a stream that is built late: it is listened to once ready, or its
 * failure goes to `onError`, and a cancel made earlier wins over the build.
 */
import { eventually } from '../testing/fixtures';
import { deferredWatch } from './deferredWatch';

describe('deferredWatch', () => {
  it('listens once the stream is built, and a cancel before that leaves nothing listening', async () => {
    const heard: string[] = [];
    // Assigned during `listen`, which calls the factory at once, so it may be called only after
    // that.
    let build!: (stream: { listen: () => { cancel: () => Promise<void> } }) => void;
    let listened = 0;
    const stream = deferredWatch<string>(
      () =>
        new Promise((resolve) => {
          build = resolve as typeof build;
        }),
    );
    const subscription = stream.listen((value) => heard.push(value));
    // Marks the subscription cancelled at once, but the promise settles only after the build;
    // awaiting it here, before `build`, would hang.
    const cancelled = subscription.cancel();
    build({
      listen: () => {
        listened += 1;
        return { cancel: async () => undefined };
      },
    });
    await cancelled;
    expect(listened).toBe(0);
    expect(heard).toEqual([]);
  });

  it('hands the data on, and a failure to build the stream to onError', async () => {
    const heard: unknown[] = [];
    const live = deferredWatch<number>(async () => ({
      listen: (onData) => {
        onData(7);
        return { cancel: async () => undefined };
      },
    }));
    const listening = live.listen((value) => heard.push(value));
    // Even though the inner stream emits synchronously, it is reached only after a promise step,
    // so the value cannot be there yet.
    await eventually(() => heard.length > 0);
    await listening.cancel();
    const broken = deferredWatch<number>(() => Promise.reject(new Error('chunk missing')));
    const errors: unknown[] = [];
    const failing = broken.listen(
      () => undefined,
      (error) => errors.push(error),
    );
    await eventually(() => errors.length > 0);
    // Resolves although nothing was ever listened to, because the failed build leaves no inner
    // subscription to cancel.
    await failing.cancel();
    expect(heard).toEqual([7]);
    expect(errors).toEqual([new Error('chunk missing')]);
  });
});
