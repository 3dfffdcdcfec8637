/** The sample companies and users that a new store starts with (invented; named by the README and tests). */
export interface SampleCompany {
  readonly ico: string;
  readonly name: string;
  readonly hasScanModule: boolean;
  readonly email: string | null;
  readonly phone: string | null;
  readonly users: readonly SampleUser[];
}

export interface SampleUser {
  readonly email: string;
  readonly name: string;
  readonly surname: string;
  readonly phone: string | null;
  readonly tshirtSize: string | null;
  readonly isActive: boolean;
}

export const SAMPLE_ACCOUNTS: readonly SampleCompany[] = [
  {
    ico: '27183459',
    name: 'Střechy Novák s.r.o.',
    hasScanModule: true,
    email: 'kancelar@strechy-novak.cz',
    phone: '+420 601 234 567',
    users: [
      {
        email: 'jan.novak@strechy-novak.cz',
        name: 'Jan',
        surname: 'Novák',
        phone: '+420 602 345 678',
        tshirtSize: 'L',
        isActive: true,
      },
      {
        email: 'petra.novakova@strechy-novak.cz',
        name: 'Petra',
        surname: 'Nováková',
        phone: null,
        tshirtSize: null,
        isActive: true,
      },
      {
        email: 'karel.blazek@strechy-novak.cz',
        name: 'Karel',
        surname: 'Blažek',
        phone: '+420 607 111 222',
        tshirtSize: 'XL',
        isActive: false,
      },
    ],
  },
  {
    ico: '45277915',
    name: 'Pokrývačství Horák',
    hasScanModule: false,
    email: 'info@pokryvacstvi-horak.cz',
    phone: '+420 603 456 789',
    users: [
      {
        email: 'eva.horakova@pokryvacstvi-horak.cz',
        name: 'Eva',
        surname: 'Horáková',
        phone: '+420 604 567 890',
        tshirtSize: 'M',
        isActive: true,
      },
    ],
  },
  {
    ico: '73305120',
    name: 'Tesařství Veselý',
    hasScanModule: false,
    email: null,
    phone: '+420 605 678 901',
    users: [],
  },
  {
    ico: '88412067',
    name: 'Klempířství Malý',
    hasScanModule: true,
    email: null,
    phone: null,
    users: [],
  },
];

/** Shortcuts for tests: the sample company and user of each login road. */
export const SAMPLE = {
  /** Has the scan module; user with e-mail and phone. */
  scanCompany: SAMPLE_ACCOUNTS[0]!,
  scanUser: SAMPLE_ACCOUNTS[0]!.users[0]!,
  /** E-mail only: the code can go by EMAIL alone. */
  emailOnlyUser: SAMPLE_ACCOUNTS[0]!.users[1]!,
  inactiveUser: SAMPLE_ACCOUNTS[0]!.users[2]!,
  /** No scan module. */
  plainCompany: SAMPLE_ACCOUNTS[1]!,
  plainUser: SAMPLE_ACCOUNTS[1]!.users[0]!,
  /** The company's only contact is a phone: a new user gets the code by SMS only. */
  smsOnlyCompany: SAMPLE_ACCOUNTS[2]!,
  /** No contact at all: no way to send a code to a new user. */
  noContactCompany: SAMPLE_ACCOUNTS[3]!,
} as const;
