import { useEffect, useState } from 'react';
import type { LeaderboardsRequest, ShownPlayer } from '../../leaderboards/providerViews.ts';
import type { LeaderboardStyles } from './leaderboardStyles.ts';
import { takeFocus } from './takeFocus.ts';

interface SignOutStepProps {
  request: LeaderboardsRequest;
  player: ShownPlayer;
  styles: LeaderboardStyles;
  onSignedOut: () => void;
  onCancel: () => void;
}

/**
 * Signing out, once the player has been told what brings them back: a passkey, on any device that
 * has it. A player who has none is told that nothing will, and may add one first.
 */
export function SignOutStep({ request, player, styles, onSignedOut, onCancel }: SignOutStepProps) {
  /** How many passkeys the player has; null until the service has said. */
  const [held, setHeld] = useState<number | null>(null);
  const [problem, setProblem] = useState('');
  const [busy, setBusy] = useState<'adding' | 'leaving' | null>(null);

  useEffect(() => {
    let current = true;
    // Unknown (offline, failing) counts as none: the warning is the safe side.
    void request.listPasskeys().then((answer) => current && setHeld(answer.ok ? answer.value.length : 0));
    return () => {
      current = false;
    };
  }, [request]);

  const add = async () => {
    setBusy('adding');
    setProblem('');
    const reason = await request.addPasskey();
    setBusy(null);
    if (reason === undefined) setHeld(1);
    else setProblem(reason);
  };
  const signOut = async () => {
    setBusy('leaving');
    await request.signOut();
    onSignedOut();
  };

  if (held === null) return <p style={styles.text}>Checking your passkeys…</p>;
  return (
    <div key="signingOut" className="view leaderboards__player" style={styles.player}>
      <p style={styles.text}>
        {held > 0
          ? 'Sign in again on any device with your passkey.'
          : `You have no passkey: once signed out, you cannot come back as ${player.name}, and your scores stay behind.`}
      </p>
      {problem && (
        <p role="alert" style={styles.problem}>
          {problem}
        </p>
      )}
      <div className="view leaderboards__actions" style={styles.actions}>
        {held === 0 && request.passkeys && (
          <button type="button" className="leaderboards__link" disabled={busy !== null} onClick={add}>
            {busy === 'adding' ? 'Adding…' : 'Add a passkey first'}
          </button>
        )}
        <button type="button" className="leaderboards__link" disabled={busy !== null} onClick={signOut}>
          {busy === 'leaving' ? 'Signing out…' : held > 0 ? 'Sign out' : 'Sign out anyway'}
        </button>
        {/* The safe answer. */}
        <button type="button" className="leaderboards__link" ref={takeFocus} onClick={onCancel}>
          Cancel
        </button>
      </div>
    </div>
  );
}
