import { ChangeNotifier } from '../../core/state/ChangeNotifier';
import type { SearchReferenceList } from '../../domain/SearchReferenceList';
import type { ReferenceItem, ReferenceType } from '../../models/reference';
import type { ReferenceContext } from '../../repositories/referenceSearchRepository';

export const REFERENCE_SEARCH_DEBOUNCE_MS = 300;

/**
 * The search dialog's state: the hits of the current query, page by page.
 * A first-page load starts a new generation; replies of an older one are dropped.
 */
export class ReferenceSearchController extends ChangeNotifier {
  items: readonly ReferenceItem[] = [];
  nextOffset: number | null = null;
  highlighted = 0;
  loading = true;
  loadingMore = false;
  offline = false;
  error: unknown = null;
  query = '';

  private generation = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly search: SearchReferenceList,
    private readonly type: ReferenceType,
    private readonly context: ReferenceContext = {},
  ) {
    super();
  }

  /** An edit of the query: searched 300 ms after the last one. */
  changed(query: string): void {
    this.query = query;
    // The box shows what was typed at once; a controlled field would drop it otherwise.
    this.notifyListeners();
    if (this.timer) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.load(false);
    }, REFERENCE_SEARCH_DEBOUNCE_MS);
  }

  async load(nextPage: boolean): Promise<void> {
    if (!nextPage) this.generation += 1;
    const generation = this.generation;
    if (nextPage) {
      this.loadingMore = true;
    } else {
      this.loading = true;
      this.error = null;
    }
    this.notifyListeners();
    const offset = nextPage ? (this.nextOffset ?? 0) : 0;
    const current = () => !this.disposed && generation === this.generation;
    try {
      const page = await this.search.call(this.type, this.query, offset, this.context);
      if (current()) {
        const merged = new Map<string, ReferenceItem>();
        if (nextPage) for (const item of this.items) merged.set(item.id, item);
        for (const item of page.items) merged.set(item.id, item);
        this.items = [...merged.values()];
        this.nextOffset = page.hasMore ? page.nextOffset : null;
        this.offline = page.offline;
        this.highlighted = 0;
      }
    } catch (error) {
      if (current()) this.error = error;
    }
    if (current()) {
      this.loading = false;
      this.loadingMore = false;
      this.notifyListeners();
    }
  }

  /** Moves the highlight by `step` rows, kept within the list. */
  move(step: number): void {
    if (this.items.length === 0) return;
    this.highlighted = Math.min(this.items.length - 1, Math.max(0, this.highlighted + step));
    this.notifyListeners();
  }

  get highlightedItem(): ReferenceItem | null {
    return this.items[this.highlighted] ?? null;
  }

  override dispose(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    super.dispose();
  }
}
