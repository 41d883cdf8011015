/*
 * Drives the company profile screen against an in-memory back end and checks what is drawn and
 * what reaches the preview opener. The fixture JSON goes through the real model parser, so the
 * tests cover the path from wire fields to texts. A certificate press runs through the real
 * controller to the fake's download, which ends either in a recorded preview or in the failure
 * message.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { OwnerCompanyProfile } from '../../models/ownerCompanyProfile';
import { createMemoryPlatform } from '../../platform/memory';
import { setPlatform } from '../../platform/runtime';
import { OwnerCompanyProfileError } from '../../repositories/ownerCompanyProfileRepository';
import { standInAppBarServices } from '../../widgets/vesk/standInAppBarServices';
import { VeskTestRoot } from '../../widgets/vesk/VeskTestRoot';
import type { OwnerCompanyProfileSource } from './OwnerCompanyProfileController';
import { OwnerCompanyProfileScreen } from './OwnerCompanyProfileScreen';

beforeEach(() => setPlatform(createMemoryPlatform()));

const PDF = Uint8Array.from([0x25, 0x50, 0x44, 0x46, 0x2d]);
/**
 * Days left of 29 and 30 sit on either side of the attention limit. The third row has no days and
 * no certificate, and carries a status and a metric key that the screen does not list.
 */
const SUMMARY = {
  ok: true,
  company: { name: 'Vesk Contracting', commercial_registration: '', tax_id: '300' },
  subscriptions: [
    {
      authority: 'MISA',
      service_name: 'CR',
      status: 'Active',
      days_remaining: 29,
      certificate_file: '/files/cr.pdf',
    },
    {
      authority: 'GOSI',
      service_name: 'Insurance',
      status: 'Active',
      days_remaining: 30,
      certificate_file: '/files/../api/x',
    },
    {
      authority: 'TUV',
      service_name: 'Crane',
      status: 'Pending',
      metrics: { saudization_rate: 35, other: '' },
    },
  ],
};

class CompanyBackEnd implements OwnerCompanyProfileSource {
  readonly downloads: string[] = [];
  async load() {
    return OwnerCompanyProfile.fromJson(SUMMARY);
  }
  async download(path: string) {
    // Recorded before the check, so a refused path still appears in `downloads` and a test can
    // prove that the press got this far.
    this.downloads.push(path);
    if (path !== '/files/cr.pdf')
      throw new OwnerCompanyProfileError('invalid_company_document_url');
    return PDF;
  }
}

type Preview = { fileName: string; title: string };

async function renderCompany() {
  const backEnd = new CompanyBackEnd();
  const previews: Preview[] = [];
  render(
    <VeskTestRoot locale="en" appBarServices={standInAppBarServices()}>
      <OwnerCompanyProfileScreen
        repository={backEnd}
        openPreview={async (_, fileName, title) => void previews.push({ fileName, title })}
      />
    </VeskTestRoot>,
  );
  // Lets the load's promise settle inside `act`; without it the queries would meet the progress
  // view and find no cards.
  await act(async () => undefined);
  return { backEnd, previews };
}

const cards = () => screen.getAllByTestId('owner-subscription');

describe('OwnerCompanyProfileScreen', () => {
  it('shows "—" for an empty fact, the badges by days left, and "Unknown" for an unknown status', async () => {
    await renderCompany();
    expect(within(screen.getByTestId('owner-fact-CR')).getByText('—')).toBeTruthy();
    expect(within(screen.getByTestId('owner-fact-VAT no.')).getByText('300')).toBeTruthy();
    const badges = cards().map((card) =>
      within(card).queryByTestId('owner-subscription-attention') ? 'attention' : 'verified',
    );
    // 29 days gives attention and 30 gives verified; the row without days counts as verified too,
    // although its status reads "Unknown".
    expect(badges).toEqual(['attention', 'verified', 'verified']);
    expect(within(cards()[2]!).getByText('Unknown')).toBeTruthy();
    expect(within(cards()[2]!).getByText('Saudization')).toBeTruthy();
    expect(within(cards()[2]!).queryByText('other')).toBeNull();
    // The raw key `other` is replaced by a general label, while its tile stays in place.
    expect(within(cards()[2]!).getByText('Unlisted item')).toBeTruthy();
  });

  it('previews a certificate as "authority-service.pdf" titled by the service', async () => {
    const { previews } = await renderCompany();
    await act(async () =>
      fireEvent.press(within(cards()[0]!).getByTestId('owner-subscription-certificate')),
    );
    expect(previews).toEqual([{ fileName: 'MISA-CR.pdf', title: 'CR' }]);
  });

  it('a certificate that cannot be had shows "Could not load document" and no preview', async () => {
    const { previews, backEnd } = await renderCompany();
    await act(async () =>
      fireEvent.press(within(cards()[1]!).getByTestId('owner-subscription-certificate')),
    );
    // The path arrives exactly as the summary gave it, and the fake's error then leads to the
    // message instead of a preview.
    expect(backEnd.downloads).toEqual(['/files/../api/x']);
    expect(previews).toEqual([]);
    expect(screen.getByText('Could not load document')).toBeTruthy();
  });
});
