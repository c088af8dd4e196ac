import type { DailyLine } from '../../leaderboards/dailyBoard.ts';
import type { Standing } from '../../logic/leaderboardWire.ts';
import { BoardTable } from '../leaderboards/BoardTable.tsx';
import { BoardPanel, BoardTabs } from '../leaderboards/BoardTabs.tsx';
import type { LeaderboardStyles } from '../leaderboards/leaderboardStyles.ts';
import { useStore } from '../useStore.ts';
import type { DailyModel, DailyTab } from './DailyModel.ts';

/** A daily game watched: whose, and of which day. */
export interface Watched {
  playerId: string;
  name: string;
  day: string;
}

interface DailyBoardsProps {
  model: DailyModel;
  styles: LeaderboardStyles;
  onWatch: (watched: Watched) => void;
}

const TABS: readonly { key: number; label: string; tab: DailyTab; table: string }[] = [
  { key: 0, label: 'Today', tab: 'today', table: 'Today’s leaderboard' },
  { key: 1, label: 'All days', tab: 'best', table: 'The best daily games of all days' },
];
const PANEL_ID = 'daily-panel';

/** Today's board, or the best of all days, as tabs; a line's game is watched, today's once the player's try is over. */
export function DailyBoards({ model, styles, onWatch }: DailyBoardsProps) {
  const today = useStore(model.store, (state) => state.today);
  const tab = useStore(model.store, (state) => state.tab);
  const page = useStore(model.store, (state) => state.page);
  if (!today?.ok) return null;
  const shown = TABS.find((candidate) => candidate.tab === tab) ?? TABS[0];
  // Today's games show today's tiles: only a player whose own try is over may see them.
  const watchable = tab === 'best' || today.value.try === 'over';
  const watch = (line: Standing) => {
    const listed = page?.ok ? page.value.lines.find((candidate) => candidate.playerId === line.playerId) : undefined;
    if (watchable && listed) onWatch({ playerId: listed.playerId, name: listed.name, day: (listed as DailyLine).day });
  };
  return (
    <>
      <BoardTabs
        label="Daily board"
        boards={TABS}
        selected={shown.key}
        onSelect={(key) => model.selectTab(TABS[key].tab)}
        panelId={PANEL_ID}
        styles={styles}
      />
      <BoardPanel panelId={PANEL_ID} selected={shown.key} styles={styles}>
        {!page && <p style={styles.note}>Loading…</p>}
        {page && !page.ok && <p style={styles.note}>{page.error.message}</p>}
        {page?.ok && page.value.lines.length === 0 && <p style={styles.note}>No daily scores yet.</p>}
        {page?.ok && page.value.lines.length > 0 && (
          <BoardTable
            label={shown.table}
            page={{ top: page.value.lines, mine: page.value.mine }}
            playerId={today.value.player?.id}
            styles={styles}
            onWatch={watch}
          />
        )}
      </BoardPanel>
      {!watchable && <p style={styles.note}>Today’s games can be watched once you have played yours.</p>}
    </>
  );
}
