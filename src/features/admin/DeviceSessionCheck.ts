import type { DeviceManagementController } from '../../application/DeviceManagementController';
import type { AuthSessionController } from '../../core/auth/AuthSessionController';

/** What the session check found worth saying after a refused call. */
export type SessionCheckVerdict = 'noPermission' | 'sessionUnverified';

/** Waits until the session is no longer loading. */
function sessionSettled(session: AuthSessionController): Promise<void> {
  if (session.status !== 'loading') return Promise.resolve();
  return new Promise((resolve) => {
    const stop = session.addListener(() => {
      if (session.status === 'loading') return;
      stop();
      resolve();
    });
  });
}

/**
 * After a call the back end refused as unauthorized, reloads the signed-in
 * session before anything is said, so an ended or changed session is told
 * apart from a missing right. One check runs at a time; a request that
 * arrives during it is taken up when it ends.
 */
export class DeviceSessionCheck {
  private running = false;
  private listWasShown = false;
  private closed = false;

  constructor(
    private readonly controller: DeviceManagementController,
    private readonly session: AuthSessionController,
    private readonly say: (verdict: SessionCheckVerdict) => void,
  ) {}

  /** Call on every notification of the controller. */
  readonly onChange = (): void => {
    if (!this.controller.authCheckRequested || this.running || this.closed) return;
    const state = this.controller.state;
    this.listWasShown ||= state === 'loaded' || state === 'empty';
    void this.verify();
  };

  close(): void {
    this.closed = true;
  }

  private async verify(): Promise<void> {
    this.running = true;
    this.controller.consumeAuthCheck();
    await this.session.load();
    await sessionSettled(this.session);
    if (this.closed) return;
    this.running = false;
    if (this.controller.authCheckRequested) {
      this.onChange();
      return;
    }
    this.resolve();
  }

  private resolve(): void {
    const listWasShown = this.listWasShown;
    this.listWasShown = false;
    const { status, profile } = this.session;
    if (status === 'loaded' && profile?.ok === true && listWasShown) this.say('noPermission');
    else if (status === 'error') this.say('sessionUnverified');
  }
}
