/*
 * Renders the card in English and Arabic over a stubbed repository and checks that, once loaded,
 * it is a single button whose name comes from its visible text.
 */
import { act, render, screen } from '@testing-library/react-native';

import { RentalEquipmentDashboard } from '../../models/rentalEquipment';
import { createMemoryPlatform } from '../../platform/memory';
import { setPlatform } from '../../platform/runtime';
import type { RentalEquipmentRepository } from '../../repositories/rentalEquipmentRepository';
import { VeskTestRoot } from '../../widgets/vesk/VeskTestRoot';
import { ProjectRentalEquipmentCard } from './ProjectRentalEquipmentCard';

beforeEach(() => setPlatform(createMemoryPlatform()));

const DASHBOARD = {
  contracts: [{ name: 'R1', rental_name: 'Crane', outstanding_amount: 0, total_cost: 300 }],
  costs: { rental_equipment_cost: 300 },
};

// The stub answers only the dashboard read, which is all the card needs before it is pressed.
describe('ProjectRentalEquipmentCard', () => {
  it.each(['en', 'ar'])(
    'in %s is a button named by what it shows, not by a name of its own',
    async (locale) => {
      const repository = {
        dashboard: () => Promise.resolve(RentalEquipmentDashboard.fromJson(DASHBOARD)),
      } as unknown as RentalEquipmentRepository;
      render(
        <VeskTestRoot locale={locale}>
          <ProjectRentalEquipmentCard
            projectId="P"
            projectName="Ring Road"
            repository={repository}
          />
        </VeskTestRoot>,
      );
      // Lets the resolved read reach the card's state; until then the card has no button role and
      // the query below would throw.
      await act(async () => undefined);
      const card = screen.getByRole('button');
      expect(card.props.testID).toBe('rental-equipment-handoff');
      // An explicit label would replace the card's text, cost included, for screen readers.
      expect(card.props.accessibilityLabel).toBeUndefined();
      expect(card).toHaveTextContent(/300\.00/);
    },
  );
});
