import type { AuthState } from '@/core/session/authState';

import { redirectFor } from './redirect';

const signedIn = (userType: string): AuthState => ({ kind: 'AuthAuthenticated', name: 'A', email: 'a@b.pl', userType });
const signedOut: [string, AuthState][] = [
  ['AuthInitial', { kind: 'AuthInitial' }],
  ['AuthLoading', { kind: 'AuthLoading' }],
  ['AuthRequires2FA', { kind: 'AuthRequires2FA', pendingToken: 'p', method: 'totp' }],
  ['AuthError', { kind: 'AuthError', message: 'x' }],
];
const STAFF = ['property_manager_admin', 'accountant', 'technician', 'community_board', 'janitor'];

// One concrete path for every route pattern of the app.
const PATHS = {
  login: '/login',
  register: '/register',
  dashboard: '/dashboard',
  manager: [
    '/manager', '/manager/meetings', '/manager/communities', '/manager/communities/3', '/manager/apartments',
    '/manager/apartments/12', '/manager/owners', '/manager/users', '/manager/faults', '/manager/maintenance',
    '/manager/bank-accounts', '/manager/transactions', '/manager/expense-invoices', '/manager/rates',
    '/manager/charges', '/manager/balances', '/manager/owners/5',
  ],
  resident: ['/dashboard', '/apartments/7', '/apartments/7/persons'],
  shared: ['/profile', '/documents', '/announcements', '/faults/report'],
};
const everyPath = [PATHS.login, PATHS.register, ...PATHS.manager, ...PATHS.resident, ...PATHS.shared];

describe('redirectFor', () => {
  describe.each(signedOut)('signed out (%s)', (_name, auth) => {
    it.each(everyPath)('%s', (path) => {
      expect(redirectFor(auth, path)).toBe(path === '/login' || path === '/register' ? null : '/login');
    });
  });

  describe('owner', () => {
    const owner = signedIn('owner');
    it.each<[string, string | null]>([
      ...PATHS.manager.map((p): [string, string] => [p, '/dashboard']),
      ...[...PATHS.resident, ...PATHS.shared].map((p): [string, null] => [p, null]),
      ['/login', '/dashboard'],
      ['/register', '/dashboard'],
    ])('%s -> %s', (path, expected) => {
      expect(redirectFor(owner, path)).toBe(expected);
    });
  });

  describe.each(STAFF)('staff (%s)', (userType) => {
    const staff = signedIn(userType);
    it.each<[string, string | null]>([
      ...[...PATHS.manager, ...PATHS.shared].map((p): [string, null] => [p, null]),
      ...PATHS.resident.map((p): [string, string] => [p, '/manager']),
      ['/login', '/manager'],
      ['/register', '/manager'],
    ])('%s -> %s', (path, expected) => {
      expect(redirectFor(staff, path)).toBe(expected);
    });
  });

  it.each<[string, AuthState, string]>([
    ...signedOut.map(([name, auth]): [string, AuthState, string] => [name, auth, '/login']),
    ['an owner', signedIn('owner'), '/dashboard'],
    ...STAFF.map((userType): [string, AuthState, string] => [userType, signedIn(userType), '/manager']),
  ])('sends %s from the start address straight to their home', (_name, auth, home) => {
    expect(redirectFor(auth, '/')).toBe(home);
  });

  it('compares plain prefixes, so a lookalike path counts as the area it starts with', () => {
    expect(redirectFor(signedIn('owner'), '/managerial')).toBe('/dashboard');
    expect(redirectFor({ kind: 'AuthInitial' }, '/login-help')).toBeNull();
  });

  describe('in signing mode', () => {
    const LOCKED = '/manager/meetings';
    it.each(['/', ...everyPath.filter((path) => path !== LOCKED), '/manager/meetings/4'])('staff are sent from %s back to the sheet', (path) => {
      expect(redirectFor(signedIn('property_manager_admin'), path, LOCKED)).toBe(LOCKED);
    });

    it('keeps staff on the sheet', () => {
      expect(redirectFor(signedIn('property_manager_admin'), LOCKED, LOCKED)).toBeNull();
    });

    describe.each(signedOut)('lets go once signed out (%s)', (_name, auth) => {
      it.each([LOCKED, '/login', '/manager'])('%s', (path) => {
        expect(redirectFor(auth, path, LOCKED)).toBe(redirectFor(auth, path));
      });
    });
  });
});
