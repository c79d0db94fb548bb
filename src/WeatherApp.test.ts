/*
 * Runs link paths through the app's own linking config and checks the navigation state they give,
 * and the action derived from that state.
 */
import { getActionFromState, getStateFromPath } from '@react-navigation/native';

import { linking } from './WeatherApp';

// Jest runs as a phone: the links the home-screen widget opens.
describe('lumeno:// links', () => {
  const stateOf = (path: string) => getStateFromPath(path, linking.config);

  it('open their page over the main frame, which a running app pushes', () => {
    expect(linking.prefixes).toEqual(['lumeno://']);
    const state = stateOf('profile');
    expect(state?.routes.map((route) => route.name)).toEqual(['Main', 'ProfileSettings']);
    // A NAVIGATE action leaves a running app's stack in place, where a reset would replace it.
    expect(getActionFromState(state!, linking.config)).toMatchObject({
      type: 'NAVIGATE',
      payload: { name: 'ProfileSettings' },
    });
  });

  it('to a page the app does not have open nothing', () => {
    expect(stateOf('no-such-page?county=x')).toBeUndefined();
  });
});
