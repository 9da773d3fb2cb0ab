/*
 * Checks a store's starting values, the login and logout round trip, and that stores do not share
 * state.
 */
import { describe, expect, it } from 'vitest';
import { createSharedStore } from './index';

describe('SharedStore', () => {
  it('starts with the initial values', () => {
    const store = createSharedStore();
    // The methods are blanked out because they are new functions in each store; the remaining
    // fields are compared by value.
    expect({ ...store, login: undefined, logout: undefined }).toEqual({
      forcedLogin: false,
      hasLogin: false,
      userName: '',
      phone: '',
      mark: '',
      Time: 0,
      readover: '',
      login: undefined,
      logout: undefined,
    });
  });

  // An empty string falls back to the default name just as a missing one does, since login tests
  // for a falsy name.
  it.each([
    ['a name', '小林', '小林'],
    ['an empty name', '', '新用户'],
    ['no name', undefined, '新用户'],
    ['null', null, '新用户'],
  ])('login with %s signs in as %j', (_label, name, expected) => {
    const store = createSharedStore();
    store.login(name);
    expect([store.userName, store.hasLogin]).toEqual([expected, true]);
    store.logout();
    expect([store.userName, store.hasLogin]).toEqual(['', false]);
  });

  it('keeps separate stores apart', () => {
    const one = createSharedStore();
    const two = createSharedStore();
    one.phone = '13800000000';
    one.login('甲');
    expect([two.phone, two.userName]).toEqual(['', '']);
  });
});
