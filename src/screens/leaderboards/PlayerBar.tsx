import { type FormEvent, useState } from 'react';
import type { LeaderboardsRequest, ShownPlayer } from '../../leaderboards/providerViews.ts';
import { checkDisplayName, DISPLAY_NAME_MAX_LENGTH } from '../../logic/displayName.ts';
import { DeleteStep } from './DeleteStep.tsx';
import type { LeaderboardStyles } from './leaderboardStyles.ts';
import { PasskeysStep } from './PasskeysStep.tsx';
import { SignOutStep } from './SignOutStep.tsx';
import { takeFocus } from './takeFocus.ts';

interface PlayerBarProps {
  request: LeaderboardsRequest;
  player: ShownPlayer | undefined;
  /** Told the player's new name, or that nobody is signed in any more. */
  onPlayerChange: (player: ShownPlayer | undefined) => void;
  styles: LeaderboardStyles;
}

type Step = 'shown' | 'renaming' | 'passkeys' | 'signingOut' | 'deleting';

/**
 * Who is signed in, and their account: a new name, their passkeys, signing out (once told what
 * brings them back), deleting their record (once confirmed); signed out, a way to sign in.
 */
export function PlayerBar({ request, player, onPlayerChange, styles }: PlayerBarProps) {
  const [step, setStep] = useState<Step>('shown');
  const [name, setName] = useState('');
  const [problem, setProblem] = useState('');
  const [busy, setBusy] = useState(false);

  /** Runs one request at a time; its reason, if it gives one, is shown and the step stays. */
  const run = async (action: () => Promise<string | undefined>) => {
    if (busy) return;
    setBusy(true);
    setProblem('');
    const reason = await action();
    setBusy(false);
    if (reason === undefined) setStep('shown');
    else setProblem(reason);
  };
  const goTo = (next: Step) => {
    setProblem('');
    setName(player?.name ?? '');
    setStep(next);
  };

  const rename = (event: FormEvent) => {
    event.preventDefault();
    const checked = checkDisplayName(name);
    if (!checked.ok) {
      setProblem(checked.error);
      return;
    }
    void run(async () => {
      const answer = await request.rename(checked.value);
      if (!answer.ok) return answer.error;
      onPlayerChange(answer.value);
      return undefined;
    });
  };

  if (!player) {
    return (
      <div className="view leaderboards__player" style={styles.player}>
        <p role="status" style={styles.note}>
          Not signed in: your scores are not sent.
        </p>
        <button type="button" className="leaderboards__link" onClick={() => request.signIn()}>
          Sign in
        </button>
      </div>
    );
  }
  const back = () => goTo('shown');
  const gone = () => onPlayerChange(undefined);
  if (step === 'passkeys') return <PasskeysStep request={request} styles={styles} onDone={back} />;
  if (step === 'signingOut')
    return <SignOutStep request={request} player={player} styles={styles} onSignedOut={gone} onCancel={back} />;
  if (step === 'deleting') return <DeleteStep request={request} styles={styles} onDeleted={gone} onCancel={back} />;
  const problemLine = problem && (
    <p role="alert" style={styles.problem}>
      {problem}
    </p>
  );
  if (step === 'renaming') {
    return (
      // Each step is made anew, so that its control takes the focus as it arrives.
      <form key="renaming" className="view leaderboards__player" style={styles.player} onSubmit={rename}>
        <input
          className="leaderboards__field"
          style={styles.smallField}
          aria-label="New name"
          autoComplete="nickname"
          enterKeyHint="done"
          maxLength={DISPLAY_NAME_MAX_LENGTH * 4}
          value={name}
          // The field the player just asked for.
          ref={takeFocus}
          onChange={(event) => setName(event.currentTarget.value)}
        />
        {problemLine}
        <div className="view leaderboards__actions" style={styles.actions}>
          <button type="submit" className="leaderboards__link" disabled={busy}>
            {busy ? 'Saving…' : 'Save'}
          </button>
          <button type="button" className="leaderboards__link" onClick={() => goTo('shown')}>
            Cancel
          </button>
        </div>
      </form>
    );
  }
  return (
    <div key="shown" className="view leaderboards__player" style={styles.player}>
      <p style={styles.text}>
        Signed in as <strong className="leaderboards__player-name">{player.name}</strong>
      </p>
      {problemLine}
      <div className="view leaderboards__actions" style={styles.actions}>
        <button type="button" className="leaderboards__link" onClick={() => goTo('renaming')}>
          Rename
        </button>
        <button type="button" className="leaderboards__link" onClick={() => goTo('passkeys')}>
          Passkeys
        </button>
        <button type="button" className="leaderboards__link" onClick={() => goTo('signingOut')}>
          Sign out
        </button>
        <button type="button" className="leaderboards__link" onClick={() => goTo('deleting')}>
          Delete my record
        </button>
      </div>
    </div>
  );
}
