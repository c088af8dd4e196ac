import { expect, type Page, test } from '@playwright/test';
import { playLiveGame } from '../testing/liveClient.ts';
import { dialog, liveAsPlayer, openHome, openLeaderboards, uniqueName } from './leaderboards.ts';

/**
 * Chromium's virtual authenticator on the page: a platform authenticator that keeps resident
 * keys and verifies its user, as a phone's does; it answers every ceremony at once.
 */
async function addAuthenticator(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('WebAuthn.enable');
  const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: {
      protocol: 'ctap2',
      transport: 'internal',
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified: true,
    },
  });
  const held = async () => (await cdp.send('WebAuthn.getCredentials', { authenticatorId })).credentials;
  return {
    credentials: async () => (await held()).length,
    /** The passkeys it holds, keys and all, as a synced passkey provider carries them to another device. */
    held,
    /** A passkey carried over from another device's authenticator. */
    carry: async (credential: Awaited<ReturnType<typeof held>>[number]) =>
      cdp.send('WebAuthn.addCredential', { authenticatorId, credential }),
    /** Chromium takes one internal authenticator at a time: another device's comes once this one has gone. */
    remove: () => cdp.send('WebAuthn.removeVirtualAuthenticator', { authenticatorId }),
  };
}

test('signed up with a passkey, signed out with no warning of loss, and signed in again with it: the same name and scores', async ({
  page,
}) => {
  const name = uniqueName('Pia');
  const authenticator = await addAuthenticator(page);
  await openHome(page);
  await page.getByRole('button', { name: 'Leaderboards' }).click();
  const signIn = dialog(page, 'Sign in');
  await signIn.getByRole('textbox', { name: 'Display name' }).fill(name);
  await signIn.getByRole('button', { name: 'Sign up with a passkey' }).click();
  const boards = dialog(page, 'Leaderboards');
  await expect(boards.getByText(`Signed in as ${name}`)).toBeVisible();
  expect(await authenticator.credentials()).toBe(1);

  // A ranked game of the player's, lost on the smallest board, from another device of theirs.
  const live = await liveAsPlayer(page);
  const { end } = await playLiveGame(live, 0);
  live.close();
  const score = end?.score;
  expect(score).toBeGreaterThan(0);

  await boards.getByRole('button', { name: 'Sign out' }).click();
  await expect(boards.getByText('Sign in again on any device with your passkey.')).toBeVisible();
  await expect(boards.getByText('you cannot come back')).toHaveCount(0);
  await boards.getByRole('button', { name: 'Sign out', exact: true }).click();
  await expect(boards.getByRole('status')).toHaveText('Not signed in: your scores are not sent.');

  // Signed out, the leaderboards offer the sign-in; the passkey finds the player.
  await boards.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expect(signIn).toBeVisible();
  await signIn.getByRole('button', { name: 'Sign in with a passkey' }).click();
  await expect(signIn).toBeHidden();
  await expect(boards.getByText(`Signed in as ${name}`)).toBeVisible();
  await boards.getByRole('button', { name: 'Close' }).click();

  const again = await openLeaderboards(page, '3 x 3');
  const own = again.getByRole('row').filter({ hasText: `${name} (you)` });
  await expect(own).toContainText(String(score));
});

test('a passkey synced to a second device signs the player in there, with nothing stored on it; the first stays signed in', async ({
  page,
  browser,
}) => {
  const name = uniqueName('Sam');
  const phone = await addAuthenticator(page);
  await openHome(page);
  await page.getByRole('button', { name: 'Leaderboards' }).click();
  await dialog(page, 'Sign in').getByRole('textbox', { name: 'Display name' }).fill(name);
  await dialog(page, 'Sign in').getByRole('button', { name: 'Sign up with a passkey' }).click();
  await expect(dialog(page, 'Leaderboards').getByText(`Signed in as ${name}`)).toBeVisible();

  const tablet = await browser.newPage();
  try {
    const other = await addAuthenticator(tablet);
    for (const credential of await phone.held()) await other.carry(credential);
    await openHome(tablet);
    await tablet.getByRole('button', { name: 'Leaderboards' }).click();
    await dialog(tablet, 'Sign in').getByRole('button', { name: 'Sign in with a passkey' }).click();
    await expect(dialog(tablet, 'Leaderboards').getByText(`Signed in as ${name}`)).toBeVisible();
  } finally {
    await tablet.close();
  }

  // The phone's own token still signs it in, after a reload as much as before.
  await page.reload();
  await page.getByRole('button', { name: 'Leaderboards' }).click();
  await expect(dialog(page, 'Leaderboards').getByText(`Signed in as ${name}`)).toBeVisible();
});

test('a player adds a second passkey and sees both listed; with none, signing out warns and offers one first', async ({
  page,
}) => {
  const name = uniqueName('Ned');
  const authenticator = await addAuthenticator(page);
  await openHome(page);
  await page.getByRole('button', { name: 'Leaderboards' }).click();
  const signIn = dialog(page, 'Sign in');
  await signIn.getByRole('textbox', { name: 'Display name' }).fill(name);
  await expect(signIn.getByText('once signed out, the name and its scores cannot be recovered')).toBeVisible();
  await signIn.getByRole('button', { name: 'Sign up without a passkey' }).click();
  const boards = dialog(page, 'Leaderboards');
  await expect(boards.getByText(`Signed in as ${name}`)).toBeVisible();

  await boards.getByRole('button', { name: 'Sign out' }).click();
  await expect(boards.getByText(`You have no passkey: once signed out, you cannot come back as ${name}`)).toBeVisible();
  await boards.getByRole('button', { name: 'Add a passkey first' }).click();
  await expect(boards.getByText('Sign in again on any device with your passkey.')).toBeVisible();
  await boards.getByRole('button', { name: 'Cancel' }).click();

  await boards.getByRole('button', { name: 'Passkeys' }).click();
  const listed = boards.getByRole('list', { name: 'Your passkeys' });
  await expect(listed.getByRole('listitem')).toHaveText([/^Passkey 1: added .+, not used yet/]);
  // This device holds one already: the service told the browser, which makes no second.
  await boards.getByRole('button', { name: 'Add a passkey' }).click();
  await expect(boards.getByRole('alert')).toHaveText('This device already has a passkey for you.');
  expect(await authenticator.credentials()).toBe(1);

  // Another device's authenticator makes the second.
  await authenticator.remove();
  const other = await addAuthenticator(page);
  await boards.getByRole('button', { name: 'Add a passkey' }).click();
  await expect(listed.getByRole('listitem')).toHaveText([/^Passkey 1: added /, /^Passkey 2: added .+, not used yet/]);
  expect(await other.credentials()).toBe(1);

  // The first removed (the service then refuses it: server/passkeys.test.ts); the list says so.
  await listed.getByRole('button', { name: 'Remove Passkey 1' }).click();
  await expect(listed.getByRole('listitem')).toHaveText([/^Passkey 2: added /]);
  await boards.getByRole('button', { name: 'Done' }).click();
  await expect(boards.getByText(`Signed in as ${name}`)).toBeVisible();
});

test('a browser without WebAuthn signs up by name alone, told that the name cannot be recovered', async ({ page }) => {
  await page.addInitScript(() => {
    delete (window as { PublicKeyCredential?: unknown }).PublicKeyCredential;
  });
  const name = uniqueName('Old');
  await openHome(page);
  await page.getByRole('button', { name: 'Leaderboards' }).click();
  const signIn = dialog(page, 'Sign in');
  await expect(signIn.getByText('This browser cannot make passkeys: once signed out')).toBeVisible();
  await expect(signIn.getByRole('button', { name: /passkey/ })).toHaveCount(0);
  await signIn.getByRole('textbox', { name: 'Display name' }).fill(name);
  await signIn.getByRole('button', { name: 'Sign up', exact: true }).click();
  const boards = dialog(page, 'Leaderboards');
  await expect(boards.getByText(`Signed in as ${name}`)).toBeVisible();
  await boards.getByRole('button', { name: 'Sign out' }).click();
  await expect(boards.getByText(`You have no passkey: once signed out, you cannot come back as ${name}`)).toBeVisible();
  await expect(boards.getByRole('button', { name: /passkey/ })).toHaveCount(0);
});
