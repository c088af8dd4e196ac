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

/**
 * Our provider's sign-in: the name other players see on the leaderboards. The name is checked
 * here as the service checks it, then the service makes the player. Closing it, with its close
 * control or the back key, signs nobody in.
 */
export function SignInView({ request, visible }: SignInViewProps) {
  const layout = useLayout();
  const [styles] = useState(() => leaderboardStyles(layout));
  const [name, setName] = useState('');
  const [problem, setProblem] = useState('');
  const [busy, setBusy] = useState(false);

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    if (busy) return;
    const checked = checkDisplayName(name);
    if (!checked.ok) {
      setProblem(checked.error);
      return;
    }
    setBusy(true);
    setProblem('');
    const reason = await request.signUp(checked.value);
    setBusy(false);
    if (reason !== undefined) setProblem(reason);
  };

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
        <button
          type="submit"
          className="leaderboards__button text-outline text-outline--home-small"
          style={styles.button}
          disabled={busy}
        >
          {busy ? 'Signing in…' : 'Sign in'}
        </button>
      </form>
      <DialogCloseButton onPress={() => request.close()} />
    </ModalHost>
  );
}
