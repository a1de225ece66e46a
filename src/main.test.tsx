import { fireEvent, render, screen } from '@testing-library/react-native';

import { KelvaroApp } from './main';

describe('KelvaroApp', () => {
  test('opens on the home screen, and Get Started pushes the form', async () => {
    render(<KelvaroApp />);
    expect(await screen.findByText('Kelvaro')).toBeTruthy();
    expect(screen.getByText('Access ECZ e-statements easily')).toBeTruthy();
    expect(screen.queryByLabelText('Open menu')).toBeNull();

    fireEvent.press(screen.getByText('Get Started'));
    expect(await screen.findByText('Enter Examination Details')).toBeTruthy();
  });
});
