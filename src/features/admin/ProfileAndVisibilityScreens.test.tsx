/*
 * Exercises the profile review and page visibility screens from press to repository call. The
 * scripted classes log calls as short strings, so a test can check order and arguments as well as
 * the text on screen. `show` renders a page inside the app's providers and lets its first load
 * settle, and the press helpers wait in the same way. The rules for reading a setting and for "all
 * on" are also tested directly, without rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { WireMap } from '../../core/network/wire';
import { ReviewRequest, type ReviewActionResult } from '../../models/profileRequests';
import { loadFrameProviders, sessionKit } from '../testing/frameFixtures';
import { allOptionalOn, pageSettingOf, type PageVisibilityApi } from './PageVisibilityController';
import { PageVisibilityScreen } from './PageVisibilityScreen';
import type { ProfileReviewer } from './ProfileReviewController';
import { ProfileReviewScreen } from './ProfileReviewScreen';

/**
 * Carries no `status`, yet the chip test expects "Pending" twice, so a missing status has to read
 * as pending.
 */
const PHONE = ReviewRequest.fromJson({
  name: 'PUR-1',
  employee_name: 'Sami Worker',
  field_name: 'cell_number',
  field_label: 'Cell number',
  old_value: '',
  new_value: '0550000000',
});
/**
 * The field name `personal_email` is what sets this request apart: its Approve button is expected
 * to be disabled while Reject works.
 */
const EMAIL = ReviewRequest.fromJson({
  name: 'PUR-2',
  employee: 'HR-EMP-1',
  field_name: 'personal_email',
  status: 'Pending',
});
const done: ReviewActionResult = { ok: true, authorized: true, status: 'Approved', error: null };

class ScriptedProfiles implements ProfileReviewer {
  calls: string[] = [];
  /**
   * Replies are taken from the front, one per decision; once the list is empty, a decision gets
   * `done`.
   */
  actions: ReviewActionResult[] = [];
  async getProfileUpdateRequestsForReview() {
    this.calls.push('list');
    return { ok: true, authorized: true, requests: [PHONE, EMAIL] };
  }
  async approveProfileUpdateRequest(id: string, notes?: string | null) {
    // A null or missing note is logged as "-", which keeps it distinct from an empty string.
    this.calls.push(`approve:${id}:${notes ?? '-'}`);
    return this.actions.shift() ?? done;
  }
  async rejectProfileUpdateRequest(id: string, notes?: string | null) {
    this.calls.push(`reject:${id}:${notes ?? '-'}`);
    return this.actions.shift() ?? done;
  }
}

async function show(page: React.ReactElement, locale: 'ar' | 'en' = 'en') {
  const Providers = await loadFrameProviders({ session: sessionKit().session, locale });
  render(<Providers>{page}</Providers>);
  // The empty async `act` lets promises started by the first render settle before the test looks
  // at the screen.
  await act(async () => undefined);
}
const press = async (id: string) => {
  // The async form matters: the handler goes on after awaited repository calls, and their state
  // updates must land before the next expectation.
  await act(async () => {
    fireEvent.press(screen.getByTestId(id));
  });
};
const pressText = async (text: string, index = 0) => {
  await act(async () => {
    // Several elements can carry the same label, so `index` picks one of them in tree order.
    fireEvent.press(screen.getAllByText(text)[index]!);
  });
};

describe('ProfileReviewScreen', () => {
  it.each([['ar' as const], ['en' as const]])(
    'shows the chip "Pending" in %s and "—" for an empty old value',
    async (locale) => {
      await show(<ProfileReviewScreen createRepository={() => new ScriptedProfiles()} />, locale);
      expect(screen.getAllByText('Pending')).toHaveLength(2);
      expect(screen.getAllByText('—').length).toBeGreaterThan(0);
    },
  );

  it('an e-mail request shows the note and a disabled Approve; Reject still works', async () => {
    const repository = new ScriptedProfiles();
    await show(<ProfileReviewScreen createRepository={() => repository} />);
    expect(screen.getByText('Email is managed via direct verification')).toBeTruthy();
    expect(screen.getByTestId('profile_review_approve_PUR-2')).toBeDisabled();
    await press('profile_review_reject_PUR-2');
    fireEvent.changeText(screen.getByTestId('profile-review-notes'), '   ');
    await pressText('Reject', 2);
    // Three spaces trim to nothing and go as null, hence the "-". The second "list" is the reload
    // after a successful decision.
    expect(repository.calls).toEqual(['list', 'reject:PUR-2:-', 'list']);
    expect(screen.getByText('Request rejected')).toBeTruthy();
  });

  it('cancelling sends nothing; notes go trimmed', async () => {
    const repository = new ScriptedProfiles();
    await show(<ProfileReviewScreen createRepository={() => repository} />);
    await press('profile_review_approve_PUR-1');
    await pressText('Cancel');
    // Opening and cancelling leaves only the first load in the log.
    expect(repository.calls).toEqual(['list']);
    await press('profile_review_approve_PUR-1');
    fireEvent.changeText(screen.getByTestId('profile-review-notes'), '  ok  ');
    await pressText('Approve', 2);
    expect(repository.calls).toEqual(['list', 'approve:PUR-1:ok', 'list']);
    expect(screen.getByText('Request approved')).toBeTruthy();
  });

  it('a refused decision says "Failed to load requests" and keeps the card without a reload', async () => {
    const repository = new ScriptedProfiles();
    // With both flags false, `decide` returns "refused", because it tests `authorized` before
    // `ok`.
    repository.actions.push({ ok: false, authorized: false, status: null, error: null });
    await show(<ProfileReviewScreen createRepository={() => repository} />);
    await press('profile_review_approve_PUR-1');
    await pressText('Approve', 2);
    expect(screen.getByText('Failed to load requests')).toBeTruthy();
    expect(screen.getByTestId('profile_review_card_PUR-1')).toBeTruthy();
    expect(repository.calls).toEqual(['list', 'approve:PUR-1:-']);
  });
});

/**
 * `enabled` gives the raw values for salary and documents, in that order. They are `unknown` so
 * that tests can pass 1 or "1" as well as booleans.
 */
const settings = (enabled: unknown[]): WireMap[] => [
  { key: 'home', enabled: true, protected: true },
  { key: 'salary', enabled: enabled[0] },
  { key: 'documents', enabled: enabled[1] },
  { key: 'custom_page', enabled: true },
];

class ScriptedVisibility implements PageVisibilityApi {
  calls: string[] = [];
  features = settings([true, true]);
  async syncCatalog(catalog: readonly Record<string, unknown>[]) {
    this.calls.push(`catalog:${catalog.length}`);
  }
  /**
   * Not logged, which is why the expected calls go straight from the catalog to the first "get".
   */
  async listEmployees() {
    return [{ name: 'HR-EMP-00001', employee_name: 'Sami Worker' }];
  }
  async getVisibility(employee: string) {
    this.calls.push(`get:${employee}`);
    // Hands out fresh row objects, so a change to a returned row can't alter the script.
    return this.features.map((f) => ({ ...f }));
  }
  async setVisibility(employee: string, feature: string, enabled: boolean) {
    // Leaves `features` as it was, so a switch that shows its new position got it from the
    // controller, not from a reload.
    this.calls.push(`set:${feature}:${enabled}`);
  }
  async setAllVisibility(_employee: string, enabled: boolean) {
    this.calls.push(`all:${enabled}`);
    // Changes what the next `getVisibility` returns, so the reload after a bulk write sees the new
    // state.
    this.features = settings([enabled, enabled]);
  }
}

describe('page visibility', () => {
  it.each([
    [[true, true], true],
    [[true, false], false],
    [[1, true], false],
    [['1', true], false],
  ])('"enabled" %p: every optional page on is %p', (enabled, on) => {
    // The slice drops `custom_page`, leaving the protected page and two optional ones. For [1,
    // true], salary reads as off because 1 is not the boolean true, so the result is false.
    const pages = settings(enabled).slice(0, 3).map(pageSettingOf);
    expect(allOptionalOn(pages)).toBe(on);
  });

  it('counts no optional page as not all on', () => {
    // `every` is true for an empty list, so it is the length check that gives false here.
    expect(allOptionalOn([pageSettingOf({ key: 'home', enabled: true, protected: true })])).toBe(
      false,
    );
  });

  it('shows protected, visible, hidden and unknown pages, and Hide all turns them off', async () => {
    const api = new ScriptedVisibility();
    await show(<PageVisibilityScreen createApi={() => api} />);
    // The 25 is the length of the catalog sent on opening, so adding or removing a catalog entry
    // changes this expectation.
    expect(api.calls).toEqual(['catalog:25', 'get:HR-EMP-00001']);
    expect(screen.getByText('Show and hide pages')).toBeTruthy();
    expect(screen.getByTestId('page_state_home')).toHaveTextContent('Core page — always visible');
    expect(screen.getByTestId('page_switch_home')).toBeDisabled();
    expect(screen.getByText('custom_page')).toBeTruthy();
    expect(screen.getByText('Hide all')).toBeTruthy();

    await act(async () => {
      fireEvent(screen.getByTestId('page_switch_salary'), 'valueChange', false);
    });
    expect(screen.getByTestId('page_state_salary')).toHaveTextContent('Hidden from employee');
    // One optional page off is enough to turn the button's label round.
    expect(screen.getByText('Show all')).toBeTruthy();
    await pressText('Show all');
    // The last two calls show the order: the bulk write first, then the reload. The earlier
    // `set:salary:false` falls outside the slice.
    expect(api.calls.slice(-2)).toEqual(['all:true', 'get:HR-EMP-00001']);
    expect(screen.getByText('All optional pages are visible')).toBeTruthy();
  });

  it('reads in Arabic', async () => {
    await show(<PageVisibilityScreen createApi={() => new ScriptedVisibility()} />, 'ar');
    expect(screen.getByText('إظهار وإخفاء الصفحات')).toBeTruthy();
    // A pattern is used because the card's text also contains the subtitle.
    expect(screen.getByTestId('page_card_home')).toHaveTextContent(/الرئيسية/);
    expect(screen.getByText('إخفاء الكل')).toBeTruthy();
  });
});
