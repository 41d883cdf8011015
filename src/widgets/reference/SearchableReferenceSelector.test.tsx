/*
 * Runs the selector and its dialog together with the real search list and controller, over a
 * repository that can be switched offline or made to withhold its replies. A small form holds the
 * chosen value, as the selector only reports picks. Timers are faked, so a typed query is searched
 * by advancing 300 ms inside act, which also lets the reply reach the screen.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';

import { SearchReferenceList } from '../../domain/SearchReferenceList';
import { ReferenceItem, ReferenceType, type ReferenceSearchPage } from '../../models/reference';
import {
  MemoryReferenceSearchCache,
  type ReferenceSearchRepository,
} from '../../repositories/referenceSearchRepository';
import { VeskTestRoot } from '../vesk/VeskTestRoot';
import { SearchableReferenceSelector } from './SearchableReferenceSelector';

/** Answers from a fixed list while online; offline, only what its store holds. */
class SwitchableSearch implements ReferenceSearchRepository {
  online = true;
  readonly cache = new MemoryReferenceSearchCache();
  pending: Array<(page: ReferenceSearchPage) => void> = [];
  /**
   * While true, online searches stay unanswered, which freezes the dialog in its loading state.
   */
  hold = false;

  /**
   * Online, the query is ignored and any text finds both items. Offline, a query with nothing
   * stored for it fails instead of giving an empty page.
   */
  async search(type: ReferenceType, query: string): Promise<ReferenceSearchPage> {
    if (!this.online) {
      const stored = this.cache.read(type, query);
      if (stored) return stored;
      throw new Error('offline');
    }
    const items = [new ReferenceItem('EQ-1', 'Excavator'), new ReferenceItem('EQ-2', 'Loader')];
    const page = { items, hasMore: false, nextOffset: null, offline: false };
    // The page built above is not delivered. The promise waits for whoever calls the resolver kept
    // in pending.
    if (this.hold) return new Promise((resolve) => this.pending.push(resolve));
    return page;
  }

  /**
   * Reached when a row is picked, which is how an item gets into the store that offline searches
   * read.
   */
  remember(type: ReferenceType, item: ReferenceItem): void {
    this.cache.remember(type, item);
  }
}

/**
 * Feeds each pick back as the value. Without this state the field would go on showing its hint
 * after a choice.
 */
function Form({ search }: { readonly search: SearchReferenceList }) {
  const [value, setValue] = useState<ReferenceItem | null>(null);
  return (
    <SearchableReferenceSelector
      label="Equipment"
      hint="Search"
      type={ReferenceType.equipment}
      search={search}
      value={value}
      onChanged={setValue}
    />
  );
}

/**
 * Opens the dialog and waits for its first page. The empty async act lets the already resolved
 * reply be drawn, with no timer to advance, since the opening search has no typing pause.
 */
async function open(repository: SwitchableSearch) {
  render(
    <VeskTestRoot locale="en">
      <Form search={new SearchReferenceList(repository)} />
    </VeskTestRoot>,
  );
  fireEvent.press(screen.getByTestId('reference-selector-equipment'));
  await act(async () => undefined);
}

describe('SearchableReferenceSelector', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('is named by what it shows first, the hint and then the chosen item, then its label', async () => {
    const repository = new SwitchableSearch();
    render(
      <VeskTestRoot locale="en">
        <Form search={new SearchReferenceList(repository)} />
      </VeskTestRoot>,
    );
    expect(screen.getByRole('button', { name: 'Search, Equipment' })).toBeTruthy();
    fireEvent.press(screen.getByTestId('reference-selector-equipment'));
    await act(async () => undefined);
    fireEvent.press(screen.getByText('Loader'));
    expect(screen.getByRole('button', { name: 'Loader, Equipment' })).toBeTruthy();
  });

  it('finds a picked item offline when the dialog opens again', async () => {
    const repository = new SwitchableSearch();
    await open(repository);
    fireEvent.press(screen.getByText('Loader'));
    expect(screen.getByTestId('reference-selector-equipment')).toHaveTextContent(/Loader/);
    // From here only the store answers, and it holds just the picked Loader.
    repository.online = false;
    fireEvent.press(screen.getByTestId('reference-selector-equipment'));
    fireEvent.changeText(screen.getByTestId('reference-search-input'), 'load');
    await act(async () => {
      jest.advanceTimersByTime(300);
    });
    expect(screen.getByText('Offline results may be incomplete')).toBeTruthy();
    const results = within(screen.getByTestId('reference-search-results'));
    expect(results.getByText('Loader')).toBeTruthy();
    // Excavator was listed online but never picked, so it was not remembered.
    expect(results.queryByText('Excavator')).toBeNull();
  });

  it('Enter while a new query loads picks the highlighted row of the list before it', async () => {
    const repository = new SwitchableSearch();
    await open(repository);
    // Set only after the first page has arrived, so the controller already holds both rows when
    // the next search hangs.
    repository.hold = true;
    fireEvent.changeText(screen.getByTestId('reference-search-input'), 'x');
    await act(async () => {
      jest.advanceTimersByTime(300);
    });
    // The spinner has taken the place of the rows, yet the controller still keeps them.
    expect(screen.queryByText('Excavator')).toBeNull();
    // The highlight is still at index 0 of the earlier list, so Enter chooses Excavator and closes
    // the dialog.
    fireEvent(screen.getByTestId('reference-search-input'), 'submitEditing');
    expect(screen.queryByTestId('reference-search-dialog')).toBeNull();
    expect(screen.getByTestId('reference-selector-equipment')).toHaveTextContent(/Excavator/);
  });
});
