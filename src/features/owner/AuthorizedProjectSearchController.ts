// The state of the authorised project search: the query and the first page of
// the projects the owner may see that match it. Every query change starts a
// new search; only the latest one's answer is shown.
import type { WireMap } from '../../core/network/wire';
import { ChangeNotifier } from '../../core/state/ChangeNotifier';
import { logFailure } from '../../platform/log';
import type { OwnerDashboardRepository } from '../../repositories/ownerDashboardRepository';

export type ProjectSearchSource = Pick<OwnerDashboardRepository, 'loadDomainRecords'>;

export type ProjectSearchState =
  | { readonly status: 'loading' }
  | { readonly status: 'failed' }
  | { readonly status: 'loaded'; readonly projects: readonly WireMap[] };

export class AuthorizedProjectSearchController extends ChangeNotifier {
  query = '';
  state: ProjectSearchState = { status: 'loading' };
  private searches = 0;

  constructor(private readonly source: ProjectSearchSource) {
    super();
  }

  setQuery(query: string): void {
    this.query = query;
    this.search();
  }

  /** Searches the domain "projects" with the query alone: no period, no project, offset 0. */
  search(): void {
    const ticket = ++this.searches;
    this.state = { status: 'loading' };
    this.notifyListeners();
    this.source.loadDomainRecords('projects', this.query).then(
      (page) => {
        if (this.disposed || ticket !== this.searches) return;
        this.state = { status: 'loaded', projects: page.items };
        this.notifyListeners();
      },
      (error: unknown) => {
        if (this.disposed || ticket !== this.searches) return;
        logFailure('owner_project_search', 'search_failed', error);
        this.state = { status: 'failed' };
        this.notifyListeners();
      },
    );
  }
}
