import { useEffect, useState } from 'react';
import type { ShownPasskey } from '../../leaderboards/passkeyFlows.ts';
import type { LeaderboardsRequest } from '../../leaderboards/providerViews.ts';
import type { LeaderboardStyles } from './leaderboardStyles.ts';
import { takeFocus } from './takeFocus.ts';

interface PasskeysStepProps {
  request: LeaderboardsRequest;
  styles: LeaderboardStyles;
  onDone: () => void;
}

const DAY = new Intl.DateTimeFormat(undefined, { day: 'numeric', month: 'short', year: 'numeric' });
const day = (iso: string) => DAY.format(new Date(iso));

/** What a passkey's line says: its name, when it was added and when it last signed the player in. */
const lineOf = ({ label, createdAt, lastUsedAt }: ShownPasskey) =>
  `${label}: added ${day(createdAt)}${lastUsedAt ? `, last used ${day(lastUsedAt)}` : ', not used yet'}`;

/** The player's passkeys, listed; another added on this device, or one removed. */
export function PasskeysStep({ request, styles, onDone }: PasskeysStepProps) {
  const [listed, setListed] = useState<ShownPasskey[] | null>(null);
  const [problem, setProblem] = useState('');
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    let current = true;
    void request.listPasskeys().then((answer) => {
      if (!current) return;
      if (answer.ok) setListed(answer.value);
      else setProblem(answer.error);
    });
    return () => {
      current = false;
    };
  }, [request]);

  /** One change at a time, then the list as the service has it after it. */
  const change = async (action: () => Promise<string | undefined>) => {
    if (busy) return;
    setBusy(true);
    setProblem('');
    const reason = await action();
    const answer = reason === undefined ? await request.listPasskeys() : undefined;
    setBusy(false);
    if (answer?.ok) setListed(answer.value);
    setProblem(reason ?? (answer && !answer.ok ? answer.error : ''));
  };
  const add = () => change(() => request.addPasskey());

  return (
    <div key="passkeys" className="view leaderboards__player" style={styles.player}>
      {listed === null && !problem && <p style={styles.text}>Loading your passkeys…</p>}
      {listed?.length === 0 && (
        <p style={styles.text}>You have no passkey: once signed out, nothing brings you back.</p>
      )}
      {listed !== null && listed.length > 0 && (
        <ul aria-label="Your passkeys" className="leaderboards__passkeys" style={styles.text}>
          {listed.map((passkey) => (
            <li key={passkey.id}>
              {lineOf(passkey)}{' '}
              <button
                type="button"
                className="leaderboards__link"
                aria-label={`Remove ${passkey.label}`}
                disabled={busy}
                onClick={() => change(() => request.removePasskey(passkey.id))}
              >
                Remove
              </button>
            </li>
          ))}
        </ul>
      )}
      {problem && (
        <p role="alert" style={styles.problem}>
          {problem}
        </p>
      )}
      <div className="view leaderboards__actions" style={styles.actions}>
        {request.passkeys && (
          <button type="button" className="leaderboards__link" disabled={busy} onClick={add}>
            {busy ? 'Adding…' : 'Add a passkey'}
          </button>
        )}
        <button type="button" className="leaderboards__link" ref={takeFocus} onClick={onDone}>
          Done
        </button>
      </div>
    </div>
  );
}
