import { type CSSProperties, useEffect, useState } from 'react';
import type { DailyLoad, DailyToday } from '../../leaderboards/dailyBoard.ts';
import { useServices } from '../../services/ServicesContext.ts';
import { imageUrl } from '../../ui/images.ts';
import { useLayout } from '../../ui/Layout.ts';
import { timeLeft } from '../daily/dailyWording.ts';
import { usePageTimer } from '../usePageTimer.ts';
import '../../ui/textOutline.css';
import './DailyEntry.css';

export const DAILY_BUTTON = imageUrl('btn-daily.png');

/** Today's try in a word, for the entry's line. */
function tryWord(today: DailyToday): string {
  if (today.try === 'over') return 'Played';
  if (today.try === 'playing') return 'Under way';
  return 'Open';
}

interface DailyEntryProps {
  /** Today's try is read once the first view is drawn, and again each time home comes back on top. */
  focused: boolean;
  firstViewDrawn: boolean;
  style: CSSProperties;
  onPress: () => void;
}

/**
 * The way to today's game, in the home screen's corner: its calendar, and under "Daily" whether
 * today's try is still open and the time to the next day's game, or that it needs the network.
 */
export function DailyEntry({ focused, firstViewDrawn, style, onPress }: DailyEntryProps) {
  const { dailyBoard } = useServices();
  const layout = useLayout();
  const timer = usePageTimer();
  const [today, setToday] = useState<DailyLoad<DailyToday> | null>(null);
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    // Nothing of the daily board competes with the launch.
    if (!focused || !firstViewDrawn) return undefined;
    let current = true;
    void dailyBoard.today().then((load) => {
      if (current) setToday(load);
    });
    return () => {
      current = false;
    };
  }, [focused, firstViewDrawn, dailyBoard]);
  const nextDayAt = today?.ok ? today.value.nextDayAt : undefined;
  useEffect(() => {
    if (nextDayAt === undefined) return;
    timer.start(1000 - (now % 1000), () => setNow(Date.now()));
  }, [timer, now, nextDayAt]);
  useEffect(() => {
    // The day turned: its try is open again.
    if (nextDayAt !== undefined && now >= nextDayAt) void dailyBoard.today().then(setToday);
  }, [now, nextDayAt, dailyBoard]);

  const line = !today ? (
    ''
  ) : today.ok ? (
    <>
      {tryWord(today.value)} · <span data-countdown="">{timeLeft(today.value.nextDayAt - now)}</span>
    </>
  ) : (
    'Offline'
  );
  return (
    <button type="button" className="image-button image-button--fade daily-entry" style={style} onClick={onPress}>
      <img src={DAILY_BUTTON} alt="" style={{ width: layout.toPx(47), height: layout.toPx(35) }} />
      <span className="daily-entry__text text-outline text-outline--home-small" style={{ fontSize: layout.toPx(22) }}>
        <span className="daily-entry__title">Daily</span>
        <span>{line}</span>
      </span>
    </button>
  );
}
