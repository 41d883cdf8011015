/*
 * Drives the project search through a source whose promises stay open until a test settles them.
 * Rendering starts the first search, so index 0 of the pending list is the opening search and
 * later indexes are edits, in the order they were made. Since a test chooses when and in what
 * order answers arrive, it can look at the loading state, failures and late answers without
 * timers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';

import { OwnerDomainPage } from '../../models/ownerDomainPage';
import { ownerRecordsQuery, type OwnerRecordsOptions } from '../../repositories/ownerRecordsQuery';
import { VeskTestRoot } from '../../widgets/vesk/VeskTestRoot';
import { AuthorizedProjectSearch } from './AuthorizedProjectSearch';
import type { ProjectSearchSource } from './AuthorizedProjectSearchController';

type Pending = {
  readonly query: Record<string, string | number>;
  readonly settle: (reply: Record<string, unknown> | Error) => void;
};

/** Each search answered by the test, its query kept as it would go out. */
class ScriptedProjects implements ProjectSearchSource {
  readonly pending: Pending[] = [];
  loadDomainRecords = (domain: string, search: string, options?: OwnerRecordsOptions) =>
    new Promise<OwnerDomainPage>((resolve, reject) =>
      this.pending.push({
        query: ownerRecordsQuery(domain, search, options),
        // An Error rejects the promise as a failed request would; a plain record is parsed into a
        // page first, because the controller reads page.items.
        settle: (reply) =>
          reply instanceof Error ? reject(reply) : resolve(OwnerDomainPage.fromJson(reply)),
      }),
    );
  async answer(index: number, reply: Record<string, unknown> | Error) {
    // Settling inside act lets the controller's callbacks and the re-render finish before the test
    // looks at the screen.
    await act(async () => this.pending[index]!.settle(reply));
  }
}

async function renderSearch(locale: 'ar' | 'en' = 'en') {
  const source = new ScriptedProjects();
  const close = jest.fn();
  render(
    <VeskTestRoot locale={locale}>
      <AuthorizedProjectSearch repository={source} close={close} />
    </VeskTestRoot>,
  );
  await act(async () => undefined);
  return { source, close };
}

const type = (text: string) =>
  fireEvent.changeText(screen.getByTestId('owner-project-query'), text);

describe('AuthorizedProjectSearch', () => {
  it('searches at once and at every change; a blank query sends only domain, limit and offset', async () => {
    const { source } = await renderSearch();
    type('   ');
    type(' metro ');
    // Three searches for two edits: the opening one, the three spaces, and ' metro '. Blank text
    // yields no search key at all, and other text goes out trimmed.
    expect(source.pending.map((p) => p.query)).toEqual([
      { domain: 'projects', limit: 25, offset: 0 },
      { domain: 'projects', limit: 25, offset: 0 },
      { domain: 'projects', search: 'metro', limit: 25, offset: 0 },
    ]);
  });

  it.each([
    [
      'a failure, without retry',
      new Error('owner_control_center_domain_failed'),
      'Could not load authorized projects.',
    ],
    ['no projects', { items: [] }, 'No results in the company scope.'],
    [
      'a list',
      { items: [{ name: 'PROJ-0001', project_name: 'Riyadh Metro Depot' }] },
      'Riyadh Metro Depot',
    ],
  ])('shows %s', async (_, reply, text) => {
    const { source } = await renderSearch();
    expect(screen.UNSAFE_getByType(ActivityIndicator)).toBeTruthy();
    expect(screen.queryByTestId('owner-project-results')).toBeNull();
    await source.answer(0, reply);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText('Retry')).toBeNull();
  });

  it('shows only the latest query answer, and editing after a failure tries again', async () => {
    const { source } = await renderSearch();
    await source.answer(0, new Error('offline'));
    type('depot');
    expect(source.pending).toHaveLength(2);
    type('quarry');
    // Index 2 is "quarry", the newest search, and it is answered first. The "depot" answer then
    // arrives with an older ticket (2 against 3) and must leave the list as it is.
    await source.answer(2, { items: [{ name: 'PROJ-0002', project_name: 'Al Kharj Quarry' }] });
    await source.answer(1, { items: [{ name: 'PROJ-0001', project_name: 'Riyadh Metro Depot' }] });
    expect(screen.getByText('Al Kharj Quarry')).toBeTruthy();
    expect(screen.queryByText('Riyadh Metro Depot')).toBeNull();
  });

  it('clears only a query that holds text, and Back closes without a value', async () => {
    const { source, close } = await renderSearch('ar');
    expect(screen.getByPlaceholderText('ابحث في المشاريع المصرح بها')).toBeTruthy();
    // Looked up afresh on each call, since the disabled state changes once the field holds text.
    const clear = () => screen.getByTestId('owner-project-query-clear');
    expect(clear().props.accessibilityState).toMatchObject({ disabled: true });
    type('x');
    fireEvent.press(clear());
    expect(screen.getByTestId('owner-project-query').props.value).toBe('');
    expect(source.pending.at(-1)!.query).not.toHaveProperty('search');
    fireEvent.press(screen.getByTestId('owner-project-search-back'));
    // Expects a call with no arguments at all, so passing the press event on to close would fail
    // here.
    expect(close).toHaveBeenCalledWith();
  });
});
