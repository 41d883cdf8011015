// The demo company of the local back end: its names and its projects. Every
// reply that names the company or a project takes it from here, so that a
// project keeps one id, one name and one set of figures on every page.

export const DEMO_COMPANY = {
  /** The Company record's name, as the company's own records link it. */
  name: 'Orvane Contracting',
  nameAr: 'مؤسسة أورفان للمقاولات',
  legalNameEn: 'Orvane Contracting Establishment',
  /** The abbreviation the back end appends to cost centres and warehouses. */
  abbr: 'OC',
} as const;

/** A cost centre or warehouse name of the company, as the back end writes it ("Main - OC"). */
export const companyAccount = (label: string) => `${label} - ${DEMO_COMPANY.abbr}`;

/** One project of the company with its booked figures (SAR). */
export interface DemoCompanyProject {
  name: string;
  project_name: string;
  customer: string;
  /** As the Project record holds it: "Open" while it runs, then "Completed" or "Cancelled". */
  status: string;
  percent_complete: number;
  expected_start_date: string;
  expected_end_date: string;
  revenue: number;
  expenses: number;
}

const done = (
  n: number,
  project_name: string,
  customer: string,
  year: number,
  revenue: number,
  expenses: number,
): DemoCompanyProject => ({
  name: `PROJ-${String(n).padStart(4, '0')}`,
  project_name,
  customer,
  status: 'Completed',
  percent_complete: 100,
  expected_start_date: `${year}-03-01`,
  expected_end_date: `${year + 1}-02-28`,
  revenue,
  expenses,
});

/** Every project of the company, running and finished. */
export const DEMO_PROJECTS: readonly DemoCompanyProject[] = [
  {
    name: 'PROJ-0001',
    project_name: 'Riyadh Ring Road',
    customer: 'Ministry of Transport',
    status: 'Open',
    percent_complete: 43,
    expected_start_date: '2026-02-02',
    expected_end_date: '2027-06-30',
    revenue: 412_500,
    expenses: 287_340.5,
  },
  {
    name: 'PROJ-0002',
    project_name: 'Qassim Quarry',
    customer: 'Qassim Cement Co.',
    status: 'Open',
    percent_complete: 61,
    expected_start_date: '2026-05-10',
    expected_end_date: '2027-03-31',
    revenue: 236_800,
    expenses: 198_420,
  },
  {
    name: 'PROJ-0003',
    project_name: 'Jeddah Warehouse',
    customer: 'Red Sea Logistics',
    status: 'Open',
    percent_complete: 18,
    expected_start_date: '2026-09-01',
    expected_end_date: '2027-08-31',
    revenue: 54_000,
    expenses: 61_250,
  },
  done(4, 'Dammam Bridge', 'Eastern Province Municipality', 2024, 1_240_000, 1_018_600),
  {
    // Nothing yet, not even a customer or a start: no revenue, so no margin.
    name: 'PROJ-0005',
    project_name: 'Tabuk Depot',
    customer: '',
    status: 'Open',
    percent_complete: 0,
    expected_start_date: '',
    expected_end_date: '',
    revenue: 0,
    expenses: 4_800,
  },
  {
    name: 'PROJ-0006',
    project_name: 'Abha Yard',
    customer: 'Asir Development Authority',
    status: 'Open',
    percent_complete: 7,
    expected_start_date: '2026-11-15',
    expected_end_date: '2027-05-15',
    revenue: 18_500,
    expenses: 12_900,
  },
  {
    name: 'PROJ-0007',
    project_name: 'Hail Crusher Site',
    customer: 'Hail Aggregates',
    status: 'Open',
    percent_complete: 25,
    expected_start_date: '2026-10-01',
    expected_end_date: '2027-09-30',
    revenue: 96_300,
    expenses: 71_150,
  },
  done(8, 'Riyadh Metro Depot', 'Riyadh Development Co.', 2023, 980_000, 812_450),
  done(9, 'Al Kharj Quarry', 'Al Kharj Aggregates', 2023, 455_200, 401_900),
  done(10, 'Jeddah Corniche Works', 'Jeddah Municipality', 2022, 1_615_000, 1_390_200),
  done(11, 'Madinah Access Road', 'Ministry of Transport', 2024, 730_400, 688_100),
  done(12, 'Khobar Seafront', 'Eastern Province Municipality', 2022, 520_000, 547_300),
  done(13, 'Buraidah Yard', 'Qassim Cement Co.', 2025, 212_750, 176_400),
  done(14, 'Taif Bypass', 'Ministry of Transport', 2025, 884_000, 759_800),
  done(15, 'Najran Depot', 'Najran Logistics', 2024, 143_600, 131_250),
];

export function demoProject(id: string): DemoCompanyProject | undefined {
  return DEMO_PROJECTS.find((project) => project.name === id);
}

/** A project's name by its id; the empty text for none. */
export const projectNameOf = (id: string) => demoProject(id)?.project_name ?? '';

/** The projects still running: every project that is not completed or cancelled. */
export const runningProjects = () =>
  DEMO_PROJECTS.filter((project) => !['Completed', 'Cancelled'].includes(project.status));
