/*
 * Drives the attention screen through rendered presses and checks the value reader it depends on.
 * A scripted source gives the same reply to each load and keeps decisions pending, so a test can
 * look at the screen while a call is in flight and then settle it as accepted, refused or offline.
 * A decision test builds the source, renders and flushes the load, presses an action, answers the
 * dialog, settles the call, then reads the snack bar and the load count.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { TransportFailure } from '../../core/network/TransportFailure';
import type { WireMap } from '../../core/network/wire';
import { VeskTestRoot } from '../../widgets/vesk/VeskTestRoot';
import { OwnerAttentionScreen } from './OwnerAttentionScreen';
import { attentionValue } from './ownerAttentionValues';

/**
 * The extra fields are spread last, so a test can replace a default such as the actions array. The
 * hold action's value differs from its kind, which shows which of the two is sent.
 */
const approval = (name: string, extra: WireMap = {}) => ({
  category: 'expenses',
  source_name: name,
  source_doctype: 'Expense Claim',
  status: 'Draft',
  actions: [
    { kind: 'approve', action: 'approve' },
    { kind: 'hold', action: 'hold-it' },
  ],
  ...extra,
});

/** Each decision waits for the test to settle it. */
class ScriptedAttention {
  /**
   * Stays at 1 after the mount load; 2 means that a decision caused a reload.
   */
  loads = 0;
  /**
   * Entries stay in call order and are not removed once settled, so an index keeps pointing at the
   * same decision.
   */
  readonly decisions: { args: string[]; settle: (ok: boolean | 'offline') => void }[] = [];
  constructor(private readonly reply: WireMap) {}
  async loadOwnerAttention() {
    this.loads += 1;
    return this.reply;
  }
  applyOwnerApproval(action: string, domain: string, name: string) {
    return new Promise<WireMap>((resolve, reject) =>
      this.decisions.push({
        args: [action, domain, name],
        // The text is compared first because 'offline' is truthy and would otherwise resolve as an
        // acceptance.
        settle: (ok) =>
          ok === 'offline'
            ? reject(new TransportFailure('connectionError', 'ERR_NETWORK'))
            : ok
              ? resolve({ ok: true })
              : reject(new Error('owner_approval_action_failed')),
      }),
    );
  }
}

async function renderAttention(source: ScriptedAttention, locale: 'ar' | 'en' = 'en') {
  render(
    <VeskTestRoot locale={locale}>
      <OwnerAttentionScreen repository={source} />
    </VeskTestRoot>,
  );
  // Flushes the resolved load promise, so the loading view has been replaced before the first
  // query.
  await act(async () => undefined);
}

/**
 * Only an explicit true counts as disabled; a missing accessibility state reads as enabled.
 */
const enabled = (testID: string) =>
  screen.getByTestId(testID).props.accessibilityState?.disabled !== true;

/**
 * The two presses need separate act blocks: the dialog must have rendered before its buttons can
 * be found.
 */
async function choose(testID: string, answer: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
  await act(async () => {
    // A card button and the dialog's button can share a name, such as Hold. Card actions carry a
    // testID, so the filter drops them and leaves the dialog's button.
    fireEvent.press(
      screen
        .getAllByRole('button', { name: answer })
        .filter((b) => !b.props.testID)
        .at(-1)!,
    );
  });
}

describe('attentionValue', () => {
  // A primary value is trimmed, a blank or missing one gives way to the fallback, and the fallback
  // comes back untrimmed, so ' y ' keeps its spaces.
  it.each<[WireMap, string, string | undefined, string]>([
    [{ a: '  x ' }, 'a', undefined, 'x'],
    [{ a: '  ', b: ' y ' }, 'a', 'b', ' y '],
    [{ b: 'y' }, 'a', 'b', 'y'],
    [{ a: null }, 'a', undefined, ''],
    [{ a: 3 }, 'a', undefined, '3'],
  ])('%p %s (fallback %s) reads %p', (row, key, fallback, expected) => {
    expect(attentionValue(row, key, fallback)).toBe(expected);
  });
});

describe('OwnerAttentionScreen', () => {
  it('shows the empty state without approvals and alerts', async () => {
    // The reply has neither list, so absent keys must read as empty lists.
    await renderAttention(new ScriptedAttention({ ok: true }));
    expect(screen.getByText('Nothing needs attention')).toBeTruthy();
    expect(screen.queryByTestId('owner-attention')).toBeNull();
  });

  it('titles by the record name without an employee, and sends nothing on Cancel', async () => {
    const source = new ScriptedAttention({ ok: true, approvals: [approval('EXP-1')], alerts: [] });
    await renderAttention(source);
    expect(screen.getByText('EXP-1')).toBeTruthy();
    expect(screen.getByText('Approvals')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Approve record' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Hold' })).toBeTruthy();
    await choose('owner-approval-action-expenses:EXP-1-0', 'Cancel');
    expect(source.decisions).toEqual([]);
    expect(enabled('owner-approval-action-expenses:EXP-1-0')).toBe(true);
  });

  it("sends the action's own value; a refusal shows its snack bar and no reload", async () => {
    const source = new ScriptedAttention({ ok: true, approvals: [approval('EXP-1')] });
    await renderAttention(source);
    await choose('owner-approval-action-expenses:EXP-1-1', 'Hold');
    expect(source.decisions[0]!.args).toEqual(['hold-it', 'expenses', 'EXP-1']);
    await act(async () => source.decisions[0]!.settle(false));
    expect(
      screen.getByText('Action failed. The record state or authorization may have changed.'),
    ).toBeTruthy();
    // Still only the mount load, because a refusal leaves the list alone.
    expect(source.loads).toBe(1);
  });

  it.each([
    [
      'en',
      ['Approve', 'Reject', 'Hold'],
      'Confirm action: Hold',
      'Could not reach the server; the action was not sent. Check your connection and try again.',
    ],
    [
      'ar',
      ['اعتماد', 'رفض', 'تعليق'],
      'تأكيد الإجراء: تعليق',
      'تعذر الاتصال بالخادم، لم يُرسل الإجراء. تحقق من الاتصال وحاول مرة أخرى.',
    ],
  ] as const)(
    '(%s) a hold reads as itself, its dialog names it, and a lost connection says so',
    async (locale, labels, title, offline) => {
      const source = new ScriptedAttention({
        ok: true,
        approvals: [
          approval('EAD-7', {
            actions: [
              { kind: 'approve', action: 'approve' },
              { kind: 'reject', action: 'reject' },
              { kind: 'hold', action: 'hold' },
            ],
          }),
        ],
      });
      await renderAttention(source, locale);
      labels.forEach((label, at) =>
        expect(
          within(screen.getByTestId(`owner-approval-action-expenses:EAD-7-${at}`)).getByText(label),
        ).toBeTruthy(),
      );
      // This press only opens the dialog so its title can be read. The choose call below presses
      // the button again, which replaces the open question with a new one, and answers that.
      await act(async () => {
        fireEvent.press(screen.getByTestId('owner-approval-action-expenses:EAD-7-2'));
      });
      expect(screen.getByText(title)).toBeTruthy();
      await choose('owner-approval-action-expenses:EAD-7-2', labels[2]);
      expect(source.decisions.at(-1)!.args).toEqual(['hold', 'expenses', 'EAD-7']);
      await act(async () => source.decisions.at(-1)!.settle('offline'));
      expect(screen.getByText(offline)).toBeTruthy();
      expect(source.loads).toBe(1);
    },
  );

  it('moves the busy ring to a second card and re-enables the first; an accepted one reloads', async () => {
    const source = new ScriptedAttention({
      ok: true,
      approvals: [approval('EXP-1'), approval('EXP-2')],
    });
    await renderAttention(source);
    await choose('owner-approval-action-expenses:EXP-1-0', 'Approve');
    expect(enabled('owner-approval-action-expenses:EXP-1-0')).toBe(false);
    await choose('owner-approval-action-expenses:EXP-2-0', 'Approve');
    expect(enabled('owner-approval-action-expenses:EXP-1-0')).toBe(true);
    expect(enabled('owner-approval-action-expenses:EXP-2-0')).toBe(false);
    // Settles the second decision only; the first stays pending to the end of the test.
    await act(async () => source.decisions[1]!.settle(true));
    expect(screen.getByText('Canonical record updated.')).toBeTruthy();
    expect(source.loads).toBe(2);
  });
});
