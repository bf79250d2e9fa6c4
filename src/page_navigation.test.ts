/*
 * Checks that an address picks a page by its path and nothing else, both when an address is read
 * and when one is written. The two helpers pass the linking's own config back into its functions,
 * so the tests can run them beside the library's plain getStateFromPath and compare what each
 * keeps of a parameter.
 */
import { getPathFromState, getStateFromPath } from '@react-navigation/native';

import { pathOnlyLinking } from './page_navigation';

/**
 * With initialRouteName set, the library puts the home page below a page found by its address, so
 * '/information' gives two routes, not one.
 */
const linking = pathOnlyLinking('MyHomePage', {
  initialRouteName: 'MyHomePage',
  screens: { MyHomePage: '', AppInformation: 'information' },
});
const stateFromPath = (path: string) => linking.getStateFromPath!(path, linking.config);
const pathFromState = (state: Parameters<typeof getPathFromState>[0]) =>
  linking.getPathFromState!(state, linking.config);

describe('pathOnlyLinking', () => {
  it.each([
    ['/information?version=anything', ['MyHomePage', 'AppInformation']],
    ['/information', ['MyHomePage', 'AppInformation']],
    ['/?version=anything', ['MyHomePage']],
    ['/', ['MyHomePage']],
    ['/no-such-page', ['MyHomePage']],
  ])('finds %s by its path alone, with no parameters', (path, names) => {
    // The library alone would take the parameter as the page's.
    if (path.includes('version=')) {
      expect(JSON.stringify(getStateFromPath(path, linking.config))).toContain('anything');
    }
    const state = stateFromPath(path)!;
    expect(state.routes.map((r) => r.name)).toEqual(names);
    expect(JSON.stringify(state)).not.toContain('anything');
    expect(state.routes.every((r) => r.params === undefined)).toBe(true);
  });

  it('gives the home route the same key for every address', () => {
    const keys = ['/', '/information', '/?a=1', '/elsewhere'].map(
      (path) => stateFromPath(path)!.routes.find((r) => r.name === 'MyHomePage')?.key,
    );
    expect(new Set(keys).size).toBe(1);
    // Four missing keys would also make a set of one, so the key must be a string as well.
    expect(keys[0]).toEqual(expect.any(String));
  });

  it('writes no parameter into the address', () => {
    const state = {
      index: 1,
      routes: [
        { name: 'MyHomePage', key: 'home' },
        { name: 'AppInformation', key: 'info', params: { version: '1.0.0' } },
      ],
    };
    expect(pathFromState(state)).toBe('/information');
  });
});
