/*
 * Checks the shell's navigation decision as a pure function: who was signed in before, who is now
 * and the current path go in, and a reset, a redirect or a stay comes out. The first table runs
 * without signing mode, the second with the device held on one path. The real access rules and
 * session identity are used, so a change to either can fail rows here.
 */
import type { AuthState } from '@/core/session/authState';

import { gateStep, type GateStep } from './gateStep';

const owner: AuthState = { kind: 'AuthAuthenticated', name: 'Jan', email: 'jan@example.pl', userType: 'owner' };
/**
 * Differs from `owner` in the email alone, which is enough to make it another session.
 */
const otherOwner: AuthState = { ...owner, email: 'anna@example.pl' };
const staff: AuthState = { kind: 'AuthAuthenticated', name: 'Ewa', email: 'ewa@example.pl', userType: 'accountant' };
/**
 * These must match what `sessionIdentity` builds for the states above; if its format changed, the
 * rows where the same person moves between paths would turn into resets.
 */
const JAN = 'owner:jan@example.pl';
const EWA = 'accountant:ewa@example.pl';

describe('gateStep', () => {
  // The second column is the previous identity: `undefined` means the shell has not looked yet,
  // `null` that nobody was signed in. That difference decides the outcome: a restored owner on the
  // login page is redirected from `undefined`, but the same owner and path give a reset from
  // `null`.
  it.each<[string, string | null | undefined, AuthState, string, GateStep]>([
    // The first look is never a change of session: a restored session is only sent where it belongs.
    ['cold start, nobody signed in, on a resident page', undefined, { kind: 'AuthInitial' }, '/dashboard', { kind: 'redirect', to: '/login' }],
    ['cold start, nobody signed in, on the login page', undefined, { kind: 'AuthInitial' }, '/login', { kind: 'stay' }],
    ['cold start with a restored owner on the login page', undefined, owner, '/login', { kind: 'redirect', to: '/dashboard' }],
    ['cold start with a restored owner on a deep link', undefined, owner, '/apartments/7', { kind: 'stay' }],
    // Who is signed in changes: the stack goes, the new session starts at its home.
    ['an owner signs in', null, owner, '/login', { kind: 'reset', to: '/dashboard' }],
    ['staff sign in', null, staff, '/login', { kind: 'reset', to: '/manager' }],
    ['a registration signs the new resident in', null, owner, '/register', { kind: 'reset', to: '/dashboard' }],
    ['the owner signs out', JAN, { kind: 'AuthInitial' }, '/profile', { kind: 'reset', to: '/login' }],
    ['an idle session ends on resume', EWA, { kind: 'AuthInitial' }, '/manager', { kind: 'reset', to: '/login' }],
    ['another owner takes over without a sign-out between', JAN, otherOwner, '/apartments/7', { kind: 'reset', to: '/dashboard' }],
    // Signed-out states in between leave the stack and what was typed alone.
    ['the sign-in request starts', null, { kind: 'AuthLoading' }, '/login', { kind: 'stay' }],
    ['the service asks for a second factor', null, { kind: 'AuthRequires2FA', pendingToken: 'p', method: 'email' }, '/login', { kind: 'stay' }],
    ['the sign-in fails', null, { kind: 'AuthError', message: 'Złe hasło' }, '/login', { kind: 'stay' }],
    ['a failed sign-in on the registration page', null, { kind: 'AuthError', message: 'x' }, '/register', { kind: 'stay' }],
    // The same session moving between paths only follows the access rule.
    ['the owner opens an apartment', JAN, owner, '/apartments/7', { kind: 'stay' }],
    ['the owner follows a link into the manager area', JAN, owner, '/manager/faults', { kind: 'redirect', to: '/dashboard' }],
    ['staff open a resident page', EWA, staff, '/apartments/7', { kind: 'redirect', to: '/manager' }],
    ['staff open the fault report', EWA, staff, '/faults/report', { kind: 'stay' }],
  ])('%s', (_case, previous, auth, path, expected) => {
    // No fourth argument is passed, so `lockedTo` takes its default of `null` and signing mode
    // plays no part.
    expect(gateStep(previous, auth, path)).toEqual(expected);
  });
});

describe('gateStep in signing mode', () => {
  // A path inside the manager area, so a redirect to it from another manager page can only come
  // from the lock, not from the access rule.
  const LOCKED = '/manager/meetings';
  // The lock changes the target, not the kind of step. From `undefined` the start address gives a
  // redirect to the sheet, while from `null` a sign-in gives a reset to it. In the idle sign-out
  // the identity goes from `EWA` to none, and the reset leads to the login page although the lock
  // is still passed in.
  it.each<[string, string | null | undefined, AuthState, string, GateStep]>([
    ['a reload on the sheet stays', undefined, staff, LOCKED, { kind: 'stay' }],
    ['a reload at the start address goes to the sheet', undefined, staff, '/', { kind: 'redirect', to: LOCKED }],
    ['the browser going back to the dashboard', EWA, staff, '/manager', { kind: 'redirect', to: LOCKED }],
    ['a link to another register', EWA, staff, '/manager/owners/5', { kind: 'redirect', to: LOCKED }],
    // The lock stays on the device for its owner, but nobody signed in is held by it.
    ['the idle sign-out', EWA, { kind: 'AuthInitial' }, LOCKED, { kind: 'reset', to: '/login' }],
    ['the lock’s owner signing in again starts on the sheet', null, staff, '/login', { kind: 'reset', to: LOCKED }],
  ])('%s', (_case, previous, auth, path, expected) => {
    expect(gateStep(previous, auth, path, LOCKED)).toEqual(expected);
  });
});
