import { useCallback, useEffect, useMemo, useState } from 'react';
import { DAILY_BOARD_TYPE } from '../../logic/dailyWire.ts';
import type { ScreenProps } from '../../navigation/Navigation.ts';
import { useServices } from '../../services/ServicesContext.ts';
import { useLayout } from '../../ui/Layout.ts';
import { DialogCloseButton } from '../DialogButtons.tsx';
import { leaderboardStyles } from '../leaderboards/leaderboardStyles.ts';
import { ReplayView } from '../leaderboards/ReplayView.tsx';
import { useBackKeyListener } from '../useBackKeyListener.ts';
import { useFocused } from '../useFocused.ts';
import { useStore } from '../useStore.ts';
import { DailyBoards, type Watched } from './DailyBoards.tsx';
import { DailyModel } from './DailyModel.ts';
import { DailyTry } from './DailyTry.tsx';
import { dayTitle } from './dailyWording.ts';
import '../../ui/textOutline.css';
import '../leaderboards/leaderboards.css';
import './DailyScreen.css';

/**
 * Today's game for everyone: the day, the player's one try at it and the time to the next, then
 * today's board and the best of all days, any line of which can be watched (today's once the
 * player's own try is over). Its close control and the back key go back home.
 */
export function DailyScreen({ navigation }: ScreenProps<'Daily'>) {
  const services = useServices();
  const layout = useLayout();
  const [styles] = useState(() => leaderboardStyles(layout));
  const [model] = useState(
    () =>
      new DailyModel(
        services.dailyBoard,
        {
          playDaily: () => services.gameServices.playDaily(),
          resumeLive: (game) => services.gameServices.resumeLive(game),
          signIn: (done) => services.gameServices.signIn(true, done),
        },
        (table) => navigation.navigate('Play', { boardType: DAILY_BOARD_TYPE, daily: table }),
      ),
  );
  const [watched, setWatched] = useState<Watched | null>(null);
  const focused = useFocused(navigation);
  // Back from its game, the screen shows the try over and the player's new place.
  useEffect(() => {
    if (focused) void model.refresh();
  }, [focused, model]);
  useBackKeyListener(navigation, () => {
    if (!navigation.isFocused()) return false;
    navigation.goBack();
    return true;
  });
  const today = useStore(model.store, (state) => state.today);
  // Made once for each game watched: the replay loads again only when they change.
  const replayed = useMemo(
    () => watched && { boardType: DAILY_BOARD_TYPE, playerId: watched.playerId, name: watched.name },
    [watched],
  );
  const loadWatched = useCallback(
    (_boardType: number, playerId: string) => services.dailyBoard.watch(watched?.day ?? '', playerId),
    [services, watched],
  );

  return (
    <div className="view daily-screen" style={styles.replayBackdrop}>
      <h1 style={styles.title}>DAILY</h1>
      <p style={styles.text}>{today?.ok ? dayTitle(today.value.day) : ''}</p>
      <DailyTry model={model} styles={styles} onWatchBest={setWatched} />
      <DailyBoards model={model} styles={styles} onWatch={setWatched} />
      <DialogCloseButton onPress={() => navigation.goBack()} />
      <ReplayView watched={replayed} load={loadWatched} onClose={() => setWatched(null)} />
    </div>
  );
}
