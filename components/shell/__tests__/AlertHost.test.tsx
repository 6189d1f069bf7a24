import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { showAlert } from '../../../platform/alerts';
import { AlertHost } from '../AlertHost';

// Component tests run as a phone, which would take the system dialog; the page's
// queue is the base file, the one the web bundle takes (e2e/alerts.e2e.ts shows that).
jest.mock('../../../platform/alerts', () => jest.requireActual('../../../platform/alerts.tsx'));

describe('web alerts', () => {
  it('shows the dialog in the page and runs the pressed button once it is closed', async () => {
    await render(<AlertHost />);
    const signOut = jest.fn();
    const cancel = jest.fn();
    await act(async () =>
      showAlert('Sign out', 'Sign out of Vireo on this device?', [
        { text: 'Cancel', style: 'cancel', onPress: cancel },
        { text: 'Sign out', style: 'destructive', onPress: signOut },
      ]),
    );
    expect(screen.getByText('Sign out of Vireo on this device?')).toBeOnTheScreen();

    await fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    expect(signOut).toHaveBeenCalledTimes(1);
    expect(cancel).not.toHaveBeenCalled();
    expect(screen.queryByText('Sign out of Vireo on this device?')).toBeNull();
  });

  it('shows alerts one after another, and a notice without buttons gets an OK', async () => {
    await render(<AlertHost />);
    const next = jest.fn();
    await act(async () => {
      showAlert('Delete account?', 'First', [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Continue', style: 'destructive', onPress: next },
      ]);
      showAlert('Delete failed', 'Could not delete account');
    });
    expect(screen.getByText('First')).toBeOnTheScreen();
    expect(screen.queryByText('Could not delete account')).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(next).not.toHaveBeenCalled();
    expect(screen.getByText('Could not delete account')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByText('Delete failed')).toBeNull();
  });
});
