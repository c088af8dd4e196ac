import { useEffect, useMemo, useState } from 'react';
import { boardTypeOf, GameConfig } from '../../config/GameConfig.ts';
import type { ScreenProps } from '../../navigation/Navigation.ts';
import { useServices } from '../../services/ServicesContext.ts';
import { Box } from '../../ui/Box.tsx';
import { imageUrl, preloadImages } from '../../ui/images.ts';
import { useLayout } from '../../ui/Layout.ts';
import { ImageButton } from '../../ui/widgets/ImageButton.tsx';
import { BannerAd } from '../BannerAd.tsx';
import { LoadingScreen } from '../LoadingScreen.tsx';
import { prefetchPlayScreen, prefetchScreens } from '../lazyScreens.ts';
import { useBackKeyListener } from '../useBackKeyListener.ts';
import { useFirstViewDrawn } from '../useFirstViewDrawn.ts';
import { useFocused } from '../useFocused.ts';
import { useLatch } from '../useLatch.ts';
import { useLifetime } from '../useLifetime.ts';
import { useStore } from '../useStore.ts';
import { BackDialogs } from './BackDialogs.tsx';
import { BackDialogsModel } from './BackDialogsModel.ts';
import { BoardCarousel } from './BoardCarousel.tsx';
import { DAILY_BUTTON, DailyEntry } from './DailyEntry.tsx';
import { createHomeStyles } from './homeStyles.ts';
import { LaunchModel } from './LaunchModel.ts';

const BOARD_PICTURES = GameConfig.GAME_BOARD_SIZES.map((size) => imageUrl(`home-${size}.png`));
const BACKGROUND = imageUrl('home_background.png');
const PLAY_BUTTON = imageUrl('btn-play-red.png');
const RANKING_BUTTON = imageUrl('btn-ranking.png');
const HOME_PICTURES = [BACKGROUND, ...BOARD_PICTURES, PLAY_BUTTON, RANKING_BUTTON, DAILY_BUTTON];

const PAGE_LABELS = GameConfig.GAME_BOARD_SIZES.map((size) => `${size} x ${size}`);

/**
 * The root screen, for the app's whole run: the launch (preferences, the launch interstitial,
 * a saved game resumed), then the carousel of board sizes, the leaderboards, the music, and
 * the back key's dialogs.
 */
export function HomeScreen({ navigation }: ScreenProps<'Home'>) {
  const layout = useLayout();
  const services = useServices();
  const [launch] = useState(
    () => new LaunchModel(services, (params) => navigation.navigate('Play', params), prefetchPlayScreen),
  );
  const [dialogs] = useState(() => new BackDialogsModel(services));
  const [styles] = useState(() => createHomeStyles(layout));
  useLifetime(() => {
    const close = launch.create();
    dialogs.create();
    return close;
  });
  useEffect(() => launch.show(), [launch]);
  useBackKeyListener(navigation, () => dialogs.handleBack(navigation.isFocused()));
  const loadingAds = useStore(launch.store, (state) => state.loadingAds);
  const start = useStore(launch.store, (state) => state.start);
  const resuming = useStore(launch.store, (state) => state.resuming);
  const index = useStore(launch.store, (state) => state.index);
  // While the launch ad is pending: the game to resume, or the carousel's pictures, so either comes up drawn.
  useEffect(() => {
    if (resuming === true) void prefetchPlayScreen();
    if (resuming === false) preloadImages(HOME_PICTURES);
  }, [resuming]);
  const focused = useFocused(navigation);
  const firstViewDrawn = useFirstViewDrawn();
  // Beneath a game resumed at launch, the carousel waits for the game's first view; once drawn, it stays.
  const layoutWanted = useLatch(start && (focused || firstViewDrawn));
  useEffect(() => {
    // Once the carousel is drawn, so that it never waits on what the next tap needs.
    if (start && firstViewDrawn) prefetchScreens();
  }, [start, firstViewDrawn]);

  const pages = useMemo(
    () =>
      PAGE_LABELS.map((label, boardType) => ({
        label,
        content: (
          <>
            <Box height={styles.abovePicture} />
            <img src={BOARD_PICTURES[boardType]} alt="" style={styles.boardPicture} />
            <Box height={styles.belowPicture} />
          </>
        ),
      })),
    [styles],
  );

  if (loadingAds) return <LoadingScreen time={0.5} count={3} />;
  const screen = { backgroundColor: GameConfig.HOME_COLORS };
  if (!layoutWanted) return <div className="view screen" style={screen} />;
  return (
    <div className="view screen" style={screen}>
      <h1 className="heard-only">Ravix</h1>
      <div style={styles.background}>
        <img src={BACKGROUND} alt="" style={styles.backgroundPicture} />
        <Box height={styles.topSpacer} />
        <div style={styles.group}>
          <Box marginTop={styles.carouselMarginTop}>
            <BoardCarousel
              pageWidth={styles.pageWidth}
              height={styles.carouselHeight}
              lineStyle={styles.sizeLine}
              lineBottom={styles.lineBottom}
              initialIndex={index}
              current={index}
              onRest={(page) => {
                const boardType = boardTypeOf(page);
                if (boardType !== undefined) launch.handleRest(boardType);
              }}
              keysActive={() => navigation.isFocused() && !services.navigation.hasModalLayer()}
              pages={pages}
            />
          </Box>
          <Box width={417} height={103} marginTop={styles.playMarginTop}>
            {/* Where the focus goes on the home screen, until the player puts it elsewhere. */}
            <ImageButton
              image={PLAY_BUTTON}
              width={417}
              height={103}
              aria-label={`Play ${pages[index].label}`}
              onPress={() => launch.handlePlay()}
              data-autofocus
            />
          </Box>
        </div>
      </div>
      <div style={styles.banner}>
        <BannerAd size="SMART_BANNER" />
      </div>
      <DailyEntry
        focused={focused}
        firstViewDrawn={firstViewDrawn}
        style={styles.daily}
        onPress={() => navigation.navigate('Daily', {})}
      />
      <ImageButton
        image={RANKING_BUTTON}
        width={47}
        height={35}
        type="opacity"
        style={styles.ranking}
        aria-label="Leaderboards"
        onPress={() => launch.handleRanking()}
      />
      <BackDialogs model={dialogs} />
    </div>
  );
}
