/*
 * Checks that the platform entry reports iOS with no simulated host here, and that its simulator
 * panel renders nothing even when forced.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import * as platform from '..';

describe('platform layer on a phone', () => {
  it('follows the phone platform and mounts no simulator panel', () => {
    expect(platform.platformOS).toBe('ios');
    expect(platform.isSimulatedHost).toBe(false);
    render(<platform.SimulatorPanel isForced />);
    expect(screen.toJSON()).toBeNull();
  });
});
