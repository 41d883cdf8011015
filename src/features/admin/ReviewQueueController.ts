import { ChangeNotifier } from '../../core/state/ChangeNotifier';

/**
 * A review queue's list: each load replaces it with its reply; a reply that
 * arrives after a newer load started, or after dispose, is dropped.
 */
export abstract class ReviewQueueController<Reply> extends ChangeNotifier {
  loading = true;
  /** The queue could not be loaded. */
  failed = false;
  private requests = 0;

  protected abstract fetch(): Promise<Reply>;
  /** Takes the reply into the state, `loading` and `failed` included. */
  protected abstract take(reply: Reply): void;

  async load(): Promise<void> {
    const request = ++this.requests;
    this.loading = true;
    this.failed = false;
    this.notifyListeners();
    const reply = await this.fetch();
    if (this.disposed || request !== this.requests) return;
    this.take(reply);
    this.loading = false;
    this.notifyListeners();
  }
}
