import { useState } from 'react';
import type { LeaderboardsRequest } from '../../leaderboards/providerViews.ts';
import type { LeaderboardStyles } from './leaderboardStyles.ts';
import { takeFocus } from './takeFocus.ts';

interface DeleteStepProps {
  request: LeaderboardsRequest;
  styles: LeaderboardStyles;
  onDeleted: () => void;
  onCancel: () => void;
}

/** Deleting the player's record, once they have said so: it cannot be undone. */
export function DeleteStep({ request, styles, onDeleted, onCancel }: DeleteStepProps) {
  const [problem, setProblem] = useState('');
  const [busy, setBusy] = useState(false);

  const deleteRecord = async () => {
    if (busy) return;
    setBusy(true);
    setProblem('');
    const reason = await request.deleteRecord();
    setBusy(false);
    if (reason === undefined) onDeleted();
    else setProblem(reason);
  };

  return (
    <div key="deleting" className="view leaderboards__player" style={styles.player}>
      <p style={styles.text}>Delete your name and all your scores from the leaderboards? This cannot be undone.</p>
      {problem && (
        <p role="alert" style={styles.problem}>
          {problem}
        </p>
      )}
      <div className="view leaderboards__actions" style={styles.actions}>
        <button type="button" className="leaderboards__link" disabled={busy} onClick={deleteRecord}>
          {busy ? 'Deleting…' : 'Delete'}
        </button>
        {/* The safe answer to a question that cannot be undone. */}
        <button type="button" className="leaderboards__link" ref={takeFocus} onClick={onCancel}>
          Cancel
        </button>
      </div>
    </div>
  );
}
