import { AuthenticationFactor } from '../src/app/enums/authentication-factor.enum';

export type DemoAccountKey = 'perDiem' | 'notPerDiem' | 'secondFactor' | 'expired';

export interface DemoAccount {
  key: DemoAccountKey;
  username: string;
  /** What the login service says to the right password. */
  outcome: 'accepted' | 'expired';
  /** The path through the login this account shows, as printed at start. */
  shows: string;
  /** The organisation's `IsPerDiem` switch. */
  perDiem: boolean;
  /** The login reply body. */
  record: Record<string, unknown> & { UserId: number };
}

function record(
  userId: number,
  logon: string,
  org: { id: number; name: string },
  factor: { type: AuthenticationFactor; question: boolean; profile: string },
): DemoAccount['record'] {
  return {
    UserId: userId,
    Logon: logon,
    FirstName: 'Demo',
    LastName: logon.split('.')[1] ?? logon,
    OrgId: org.id,
    OrgName: org.name,
    HpClientUserType: 'Nurse',
    AuthenticationFactorType: factor.type,
    HasOktaQuestion: factor.question,
    OktaProfileName: factor.profile,
    IsPasswordExpired: false,
  };
}

const PER_DIEM_ORG = { id: 4101, name: 'Riverbend Hospice' };
const CONTRACT_ORG = { id: 4102, name: 'Lakeside Palliative Care' };
const NO_FACTOR = { type: AuthenticationFactor.None, question: false, profile: '' };

/** One account per path through the login worth showing. Passwords are generated at first start. */
export const DEMO_ACCOUNTS: readonly DemoAccount[] = [
  {
    key: 'perDiem',
    shows: 'per-diem organisation: the formulary is shown',
    username: 'demo.perdiem',
    outcome: 'accepted',
    perDiem: true,
    record: record(70001, 'demo.perdiem', PER_DIEM_ORG, NO_FACTOR),
  },
  {
    key: 'notPerDiem',
    shows: 'organisation not per-diem: no formulary',
    username: 'demo.contract',
    outcome: 'accepted',
    perDiem: false,
    record: record(70002, 'demo.contract', CONTRACT_ORG, NO_FACTOR),
  },
  {
    key: 'secondFactor',
    shows: 'second factor required: refused, must come through J8',
    username: 'demo.secondfactor',
    outcome: 'accepted',
    perDiem: true,
    record: record(70003, 'demo.secondfactor', PER_DIEM_ORG, {
      type: AuthenticationFactor.OktaVerify,
      question: true,
      profile: 'demo.secondfactor@riverbend.example',
    }),
  },
  {
    key: 'expired',
    shows: 'expired login: answered 502',
    username: 'demo.expired',
    outcome: 'expired',
    perDiem: true,
    record: record(70004, 'demo.expired', PER_DIEM_ORG, NO_FACTOR),
  },
];

export function accountByUsername(username: string): DemoAccount | undefined {
  return DEMO_ACCOUNTS.find((account) => account.username === username);
}

export function accountByUserId(userId: number): DemoAccount | undefined {
  return DEMO_ACCOUNTS.find((account) => account.record.UserId === userId);
}
