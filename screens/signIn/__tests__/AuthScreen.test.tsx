/*
 * Drives the real form against a locally started Supabase server, so error texts such as "Email
 * not confirmed" come from the server and not from a mock. One server, set to require email
 * confirmation, serves all the tests, while each test renders the form with a client of its own.
 * The tests cover the sign-up and refused sign-in path, the input settings and the button while a
 * request runs.
 */
import { createClient } from '@supabase/supabase-js';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { AuthProvider } from '../../../backend/auth';
import { httpFetch } from '../../../backend/__tests__/httpFetch';
import { startLocalSupabase } from '../../../services/local-supabase/src/testing';
import type { RunningSupabase } from '../../../services/local-supabase/src/testing';
import { AuthScreen } from '../AuthScreen';
import { colors } from '../../../theme';

// A project that asks new accounts to confirm their address first.
let server: RunningSupabase;
// Starting the server can outlast Jest's default hook timeout, hence the 60 seconds.
beforeAll(async () => {
  server = await startLocalSupabase({ env: { LOCAL_SUPABASE_EMAIL_CONFIRMATION: 'on' } });
}, 60_000);
afterAll(async () => {
  // If the start failed, server is still undefined; the optional call keeps this hook from adding
  // a second error to the first.
  await server?.stop();
});

// The server's answers land after the press has returned, which React reports
// as an update outside act(); that is expected here, anything else is shown.
const consoleError = console.error;
// Forwards through consoleError, taken before the spy was installed; calling console.error in here
// would call the spy again without end.
beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (typeof args[0] === 'string' && args[0].includes('not wrapped in act')) return;
    consoleError(...args);
  });
});
afterEach(() => jest.restoreAllMocks());

/**
 * With no stored session and no refresh timer, a test starts signed out and leaves no timer
 * running. Waiting for the sign-in headline makes sure the configured form is up before fields are
 * looked for.
 */
async function renderScreen() {
  const client = createClient(server.url, server.anonKey, {
    global: { fetch: httpFetch },
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
  });
  await render(
    <AuthProvider client={client} configured>
      <AuthScreen />
    </AuthProvider>,
  );
  await screen.findByText('Welcome back');
}

it('a sign-up that needs confirmation stays in sign-up mode with the info line', async () => {
  await renderScreen();
  await fireEvent.press(screen.getByText('Need an account? Create one'));
  expect(screen.getByText('Create your account')).toBeOnTheScreen();
  expect(
    screen.getByText('Save your cards to the cloud so your collection stays with you across devices.'),
  ).toBeOnTheScreen();

  // The time in the address keeps it from meeting an account that already exists.
  const email = `confirm-${Date.now()}@vireo.test`;
  await fireEvent.changeText(screen.getByPlaceholderText('Email'), email);
  await fireEvent.changeText(screen.getByPlaceholderText('Password (6+ characters)'), 'secret-1');
  await fireEvent.press(screen.getByRole('button', { name: 'CREATE ACCOUNT' }));
  const info = await screen.findByText(
    'Account created. If you need to confirm your email, check your inbox; otherwise you’re in.',
  );
  expect(info).toHaveStyle({ color: colors.lime });
  expect(screen.getByText('Create your account')).toBeOnTheScreen();
  // Enabled again means busy was reset and both fields still hold their values.
  expect(screen.getByRole('button', { name: 'CREATE ACCOUNT' })).toBeEnabled();

  // Signing in before confirming is refused by the server, in its own words.
  await fireEvent.press(screen.getByText('Already have an account? Sign in'));
  // Switching modes has to take the info line away; the press that follows relies on the fields
  // having survived the switch.
  expect(screen.queryByText(/Account created/)).toBeNull();
  await fireEvent.press(screen.getByRole('button', { name: 'SIGN IN' }));
  const error = await screen.findByText('Email not confirmed');
  expect(error).toHaveStyle({ color: colors.down });
  expect(screen.getByPlaceholderText('Email')).toHaveDisplayValue(email);
  expect(screen.getByPlaceholderText('Password (6+ characters)')).toHaveDisplayValue('secret-1');
});

it('the email field asks for an e-mail keyboard without capitals or correction, the password is hidden', async () => {
  await renderScreen();
  const email = screen.getByPlaceholderText('Email');
  expect(email.props).toMatchObject({ keyboardType: 'email-address', autoCapitalize: 'none', autoCorrect: false });
  expect(screen.getByPlaceholderText('Password (6+ characters)').props.secureTextEntry).toBe(true);
});

it('while the request runs the button shows a spinner and cannot be pressed again', async () => {
  await renderScreen();
  await fireEvent.changeText(screen.getByPlaceholderText('Email'), 'nobody@vireo.test');
  await fireEvent.changeText(screen.getByPlaceholderText('Password (6+ characters)'), 'secret-1');
  // Not awaited yet, so the state during the request can be observed. The visible text goes while
  // the button is still found by its label, which tells the spinner apart from a missing button.
  const press = fireEvent.press(screen.getByRole('button', { name: 'SIGN IN' }));
  await waitFor(() => expect(screen.queryByText('SIGN IN')).toBeNull());
  expect(screen.getByRole('button', { name: 'SIGN IN' })).toBeDisabled();
  await press;
  await screen.findByText('Invalid login credentials');
  expect(screen.getByText('SIGN IN')).toBeOnTheScreen();
});
