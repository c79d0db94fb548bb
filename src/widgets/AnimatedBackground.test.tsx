/*
 * Checks that a text passed as a child of the animated background is found in the rendered tree.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AnimatedBackground } from './AnimatedBackground';

it('draws its content over the sky', async () => {
  await render(
    <AnimatedBackground>
      <Text>請稍候</Text>
    </AnimatedBackground>,
  );
  expect(screen.getByText('請稍候')).toBeTruthy();
});
