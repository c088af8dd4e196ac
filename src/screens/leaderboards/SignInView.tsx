import { type FormEvent, useState } from 'react';
import type { SignInRequest } from '../../leaderboards/providerViews.ts';
import { checkDisplayName, DISPLAY_NAME_MAX_LENGTH } from '../../logic/displayName.ts';
import { useLayout } from '../../ui/Layout.ts';
import { DialogCloseButton } from '../DialogButtons.tsx';
import { ModalHost } from '../ModalHost.tsx';
import { leaderboardStyles } from './leaderboardStyles.ts';
import '../../ui/textOutline.css';
import './leaderboards.css';

interface SignInViewProps {
  request: SignInRequest;
  visible: boolean;
}

/** What a name alone leaves a player with, said before they choose it. */
const NAME_ONLY_NOTE =
  'Without a passkey, only this device can sign you in: once signed out, the name and its scores cannot be recovered.';
const NO_PASSKEYS_NOTE =
  'This browser cannot make passkeys: once signed out, the name and its scores cannot be recovered.';

/**
 * Our provider's sign-in: the name other players see on the leaderboards, with a passkey that
 * brings the player back on any device, or the name alone; and a passkey of a player who has
 * played before. The name is checked here as the service checks it. Closing it, with its close
 * control or the back key, signs nobody in.
 */
export function SignInView({ request, visible }: SignInViewProps) {
  const layout = useLayout();
  const [styles] = useState(() => leaderboardStyles(layout));
  const [name, setName] = useState('');
  const [problem, setProblem] = useState('');
  const [busy, setBusy] = useState<string | null>(null);

  /** Runs one request at a time, with the words its button shows meanwhile; its reason, if any, is shown. */
  const run = async (working: string, action: () => Promise<string | undefined>) => {
    if (busy) return;
    setBusy(working);
    setProblem('');
    const reason = await action();
    setBusy(null);
    if (reason !== undefined) setProblem(reason);
  };
  const signUp = (withPasskey: boolean) => {
    const checked = checkDisplayName(name);
    if (!checked.ok) {
      setProblem(checked.error);
      return;
    }
    void run(withPasskey ? 'passkey' : 'name', () =>
      withPasskey ? request.signUpWithPasskey(checked.value) : request.signUp(checked.value),
    );
  };
  const submit = (event: FormEvent) => {
    event.preventDefault();
    signUp(request.passkeys);
  };
  const primary = 'leaderboards__button text-outline text-outline--home-small';

  return (
    <ModalHost visible={visible} label="Sign in" style={styles.backdrop} onBackKey={() => request.close()}>
      <h2 style={styles.title}>SIGN IN</h2>
      <p style={styles.note}>Choose the name the leaderboards show for you.</p>
      <form className="view" style={{ alignItems: 'center' }} onSubmit={submit}>
        <input
          className="leaderboards__field"
          style={styles.field}
          aria-label="Display name"
          placeholder="Your name"
          autoComplete="nickname"
          enterKeyHint="done"
          maxLength={DISPLAY_NAME_MAX_LENGTH * 4}
          value={name}
          onChange={(event) => setName(event.currentTarget.value)}
        />
        <p role="alert" style={styles.error}>
          {problem}
        </p>
        <button type="submit" className={primary} style={styles.button} disabled={busy !== null}>
          {busy === (request.passkeys ? 'passkey' : 'name')
            ? 'Signing up…'
            : request.passkeys
              ? 'Sign up with a passkey'
              : 'Sign up'}
        </button>
        {request.passkeys && (
          <button
            type="button"
            className="leaderboards__link"
            style={styles.note}
            disabled={busy !== null}
            onClick={() => signUp(false)}
          >
            {busy === 'name' ? 'Signing up…' : 'Sign up without a passkey'}
          </button>
        )}
        <p style={styles.note}>{request.passkeys ? NAME_ONLY_NOTE : NO_PASSKEYS_NOTE}</p>
      </form>
      {request.passkeys && (
        <div className="view" style={{ alignItems: 'center' }}>
          <p style={styles.note}>Played before, here or on another device?</p>
          <button
            type="button"
            className={primary}
            style={styles.button}
            disabled={busy !== null}
            onClick={() => run('signIn', () => request.signInWithPasskey())}
          >
            {busy === 'signIn' ? 'Signing in…' : 'Sign in with a passkey'}
          </button>
        </div>
      )}
      <DialogCloseButton onPress={() => request.close()} />
    </ModalHost>
  );
}
