import type { CSSProperties } from 'react';
import { GameConfig } from '../../config/GameConfig.ts';
import type { Layout } from '../../ui/Layout.ts';

/** The sign-in and leaderboard views' look, worked out once from the design units. */
export function leaderboardStyles(layout: Layout) {
  const text = layout.toPx(34);
  const layer = {
    alignItems: 'center',
    paddingTop: layout.toPx(150),
    paddingLeft: layout.toPx(40),
    paddingRight: layout.toPx(40),
    paddingBottom: layout.toPx(60),
  } satisfies CSSProperties;
  return {
    // Rows of text over a live board: the board must not show through them.
    backdrop: { ...layer, backgroundColor: 'rgba(0,0,0,0.96)' } satisfies CSSProperties,
    /** Over the list itself, and the daily screen: nothing beneath shows through. */
    replayBackdrop: { ...layer, backgroundColor: '#000000' } satisfies CSSProperties,
    title: {
      margin: 0,
      fontWeight: 700,
      fontSize: layout.toPx(64),
      lineHeight: 1.15,
      textAlign: 'center',
    } satisfies CSSProperties,
    text: { fontSize: text, lineHeight: 1.35 } satisfies CSSProperties,
    note: {
      margin: `${layout.toPx(36)}px 0 0`,
      fontSize: text,
      lineHeight: 1.35,
      textAlign: 'center',
    } satisfies CSSProperties,
    field: {
      marginTop: layout.toPx(40),
      width: layout.toPx(560),
      height: layout.toPx(96),
      padding: `0 ${layout.toPx(24)}px`,
      borderRadius: layout.toPx(16),
      fontSize: layout.toPx(40),
    } satisfies CSSProperties,
    error: {
      minHeight: text * 2.7,
      marginTop: layout.toPx(16),
      fontSize: text,
      lineHeight: 1.35,
      textAlign: 'center',
    } satisfies CSSProperties,
    button: {
      marginTop: layout.toPx(16),
      minWidth: layout.toPx(320),
      height: layout.toPx(96),
      borderRadius: layout.toPx(48),
      fontSize: layout.toPx(40),
      backgroundColor: GameConfig.HOME_COLORS,
    } satisfies CSSProperties,
    player: { marginTop: layout.toPx(20), alignItems: 'center', fontSize: text } satisfies CSSProperties,
    smallField: {
      width: layout.toPx(480),
      height: layout.toPx(76),
      padding: `0 ${layout.toPx(20)}px`,
      borderRadius: layout.toPx(14),
      fontSize: layout.toPx(36),
    } satisfies CSSProperties,
    problem: { margin: 0, fontSize: text, lineHeight: 1.35, textAlign: 'center' } satisfies CSSProperties,
    actions: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      justifyContent: 'center',
      gap: layout.toPx(28),
    } satisfies CSSProperties,
    tabs: { marginTop: layout.toPx(24), gap: layout.toPx(12) } satisfies CSSProperties,
    tab: {
      width: layout.toPx(180),
      height: layout.toPx(76),
      borderRadius: layout.toPx(38),
      fontSize: layout.toPx(34),
    } satisfies CSSProperties,
    panel: { marginTop: layout.toPx(28), fontSize: text } satisfies CSSProperties,
    cell: { padding: `${layout.toPx(10)}px ${layout.toPx(12)}px` } satisfies CSSProperties,
    /** A cell's padding either side. */
    cellInset: layout.toPx(12),
    subtitle: {
      margin: `${layout.toPx(8)}px 0 ${layout.toPx(28)}px`,
      fontSize: text,
      color: '#bdbdbd',
    } satisfies CSSProperties,
    readouts: {
      width: layout.toPx(560),
      marginTop: layout.toPx(12),
      fontSize: layout.toPx(38),
    } satisfies CSSProperties,
    /** A line of its own, there even when empty: the readouts and controls never move. */
    mark: { margin: `0 0 ${layout.toPx(6)}px`, height: layout.toPx(38) * 1.3 } satisfies CSSProperties,
    controls: { marginTop: layout.toPx(28), gap: layout.toPx(24) } satisfies CSSProperties,
    control: {
      width: layout.toPx(112),
      height: layout.toPx(112),
      borderRadius: layout.toPx(56),
    } satisfies CSSProperties,
    speed: {
      width: layout.toPx(112),
      height: layout.toPx(112),
      borderRadius: layout.toPx(56),
      fontSize: layout.toPx(36),
    } satisfies CSSProperties,
  };
}

/**
 * Derived from the function, so a style added or removed there changes this type too, and
 * components that use a missing key fail to compile.
 */
export type LeaderboardStyles = ReturnType<typeof leaderboardStyles>;
