// The demo company's fleet: every asset once, with the one name and category
// each method of the local back end answers for it.

export interface FleetAsset {
  name: string;
  asset_name: string;
  asset_category: string;
}

export const DEMO_FLEET: readonly FleetAsset[] = [
  { name: 'ACC-ASS-00007', asset_name: 'Excavator CAT 320', asset_category: 'Excavator' },
  { name: 'ACC-ASS-00009', asset_name: 'Loader JCB 3CX', asset_category: 'Loader' },
  // One operating unit of the ring road: the crusher and its generator.
  { name: 'ACC-ASS-00011', asset_name: 'Crusher Metso LT106', asset_category: 'Crusher' },
  { name: 'ACC-ASS-00012', asset_name: 'Generator CAT 500 kVA', asset_category: 'Generator' },
  { name: 'ACC-ASS-00013', asset_name: 'Wheel Loader WA380', asset_category: 'Loader' },
  { name: 'ACC-ASS-00014', asset_name: 'Water Tanker 20K', asset_category: 'Tanker' },
  { name: 'ACC-ASS-00020', asset_name: 'Loader CAT 950', asset_category: 'Loader' },
  { name: 'ACC-ASS-00021', asset_name: 'Crusher Sandvik QJ341', asset_category: 'Crusher' },
  { name: 'ACC-ASS-00022', asset_name: 'Generator Perkins 250 kVA', asset_category: 'Generator' },
  { name: 'ACC-ASS-00023', asset_name: 'شيول كاتربلر 950', asset_category: 'Loader' },
  { name: 'ACC-ASS-00031', asset_name: 'Crusher Terex J-1175', asset_category: 'Crusher' },
  { name: 'ACC-ASS-00032', asset_name: 'Generator Cummins 300 kVA', asset_category: 'Generator' },
  { name: 'ACC-ASS-00041', asset_name: 'Toyota Hilux 2023', asset_category: 'Vehicle' },
];

/** The fleet's asset of that name; throws for a name the fleet does not hold (a seeding slip). */
export function fleetAsset(name: string): FleetAsset {
  const found = DEMO_FLEET.find((a) => a.name === name);
  if (!found) throw new Error(`${name} is not an asset of the demo fleet`);
  return found;
}

/** The asset's name, or the text itself for a name the fleet does not hold. */
export const fleetNameOf = (name: string): string =>
  DEMO_FLEET.find((a) => a.name === name)?.asset_name ?? name;
