import { getActionFromState, getStateFromPath } from '@react-navigation/native';

import { linking } from './WeatherApp';

// Jest runs as a phone: the links the home-screen widget opens.
describe('lumeno:// links', () => {
  const stateOf = (path: string) => getStateFromPath(path, linking.config);

  it.each([
    ['profile', 'ProfileSettings'],
    // The widget's configuration screen, when no place is saved yet.
    ['places', 'Places'],
  ])('%s opens its page over the main frame, which a running app pushes', (path, name) => {
    expect(linking.prefixes).toEqual(['lumeno://']);
    const state = stateOf(path);
    expect(state?.routes.map((route) => route.name)).toEqual(['Main', name]);
    expect(getActionFromState(state!, linking.config)).toMatchObject({
      type: 'NAVIGATE',
      payload: { name },
    });
  });

  it('to a page the app does not have open nothing', () => {
    expect(stateOf('no-such-page?county=x')).toBeUndefined();
  });
});
