import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { WireMap } from '../../core/network/wire';
import { VeskTestRoot } from '../../widgets/vesk/VeskTestRoot';
import { attentionValue, OwnerAttentionScreen } from './OwnerAttentionScreen';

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
  loads = 0;
  readonly decisions: { args: string[]; settle: (ok: boolean) => void }[] = [];
  constructor(private readonly reply: WireMap) {}
  async loadOwnerAttention() {
    this.loads += 1;
    return this.reply;
  }
  applyOwnerApproval(action: string, domain: string, name: string) {
    return new Promise<WireMap>((resolve, reject) =>
      this.decisions.push({
        args: [action, domain, name],
        settle: (ok) =>
          ok ? resolve({ ok: true }) : reject(new Error('owner_approval_action_failed')),
      }),
    );
  }
}

async function renderAttention(source: ScriptedAttention) {
  render(
    <VeskTestRoot locale="en">
      <OwnerAttentionScreen repository={source} />
    </VeskTestRoot>,
  );
  await act(async () => undefined);
}

const enabled = (testID: string) =>
  screen.getByTestId(testID).props.accessibilityState?.disabled !== true;

async function choose(testID: string, answer: 'Cancel' | 'Approve' | 'Reject') {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
  await act(async () => {
    fireEvent.press(
      screen
        .getAllByRole('button', { name: answer })
        .filter((b) => !b.props.testID)
        .at(-1)!,
    );
  });
}

describe('attentionValue', () => {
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
    expect(screen.getByRole('button', { name: 'Reject record' })).toBeTruthy();
    await choose('owner-approval-action-expenses:EXP-1-0', 'Cancel');
    expect(source.decisions).toEqual([]);
    expect(enabled('owner-approval-action-expenses:EXP-1-0')).toBe(true);
  });

  it("sends the action's own value; a failure shows its snack bar and no reload", async () => {
    const source = new ScriptedAttention({ ok: true, approvals: [approval('EXP-1')] });
    await renderAttention(source);
    await choose('owner-approval-action-expenses:EXP-1-1', 'Reject');
    expect(source.decisions[0]!.args).toEqual(['hold-it', 'expenses', 'EXP-1']);
    await act(async () => source.decisions[0]!.settle(false));
    expect(
      screen.getByText('Action failed. The record state or authorization may have changed.'),
    ).toBeTruthy();
    expect(source.loads).toBe(1);
  });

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
    await act(async () => source.decisions[1]!.settle(true));
    expect(screen.getByText('Canonical record updated.')).toBeTruthy();
    expect(source.loads).toBe(2);
  });
});
