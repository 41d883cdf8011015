/*
 * Checks how approval actions are worded in both languages and in the confirmation title. The
 * cases walk through the fallbacks for a label, and the last test checks that the kinds stay
 * distinguishable.
 */
import { AppLocalizations } from '../../core/l10n/AppLocalizations';
import type { WireMap } from '../../core/network/wire';
import { ownerApprovalActionView } from './ownerApprovalActionView';

const en = new AppLocalizations('en');
const ar = new AppLocalizations('ar');

describe('ownerApprovalActionView', () => {
  // Columns are the action, its English label, its Arabic label and the English confirmation
  // title. Labels sent with approve and reject are ignored; for other kinds the sent label is
  // trimmed and used unchanged in both languages. Without a label or a known name, the action
  // value is used, not the kind: "return" reads "Apply send_back".
  it.each<[WireMap, string, string, string]>([
    [{ kind: 'approve', action: 'approve', label: 'Go' }, 'Approve', 'اعتماد', 'Confirm approval'],
    [{ kind: 'reject', action: 'reject', label: 'No' }, 'Reject', 'رفض', 'Confirm rejection'],
    [{ kind: 'hold', action: 'hold' }, 'Hold', 'تعليق', 'Confirm action: Hold'],
    [
      { kind: 'hold', action: 'hold', label: ' Put on hold ' },
      'Put on hold',
      'Put on hold',
      'Confirm action: Put on hold',
    ],
    [
      { kind: 'return', action: 'send_back' },
      'Apply send_back',
      'تطبيق send_back',
      'Confirm action: Apply send_back',
    ],
    [{ action: 'cancel' }, 'Apply cancel', 'تطبيق cancel', 'Confirm action: Apply cancel'],
  ])('%p reads %p / %p', (action, english, arabic, title) => {
    expect(ownerApprovalActionView(en, action).label).toBe(english);
    expect(ownerApprovalActionView(ar, action).label).toBe(arabic);
    expect(ownerApprovalActionView(en, action).confirmTitle).toBe(title);
  });

  it('never gives two kinds of one card the same words', () => {
    const kinds = ['approve', 'reject', 'hold', 'escalate'];
    for (const l10n of [en, ar]) {
      const labels = kinds.map(
        (kind) => ownerApprovalActionView(l10n, { kind, action: kind }).label,
      );
      // A set drops equal labels, so its size falls below four as soon as two kinds share their
      // words.
      expect(new Set(labels).size).toBe(kinds.length);
    }
  });
});
