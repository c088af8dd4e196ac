import type { CSSProperties } from 'react';
import { Layout } from '../../board/Layout.ts';
import { GameConfig } from '../../config/GameConfig.ts';

/** The sign-in and leaderboard views' look, worked out once from the design units. */
export function leaderboardStyles() {
  const text = Layout.toPx(34);
  return {
    backdrop: {
      // Rows of text over a live board: the board must not show through them.
      backgroundColor: 'rgba(0,0,0,0.96)',
      alignItems: 'center',
      paddingTop: Layout.toPx(150),
      paddingLeft: Layout.toPx(40),
      paddingRight: Layout.toPx(40),
      paddingBottom: Layout.toPx(60),
    } satisfies CSSProperties,
    title: {
      margin: 0,
      fontWeight: 700,
      fontSize: Layout.toPx(64),
      lineHeight: 1.15,
      textAlign: 'center',
    } satisfies CSSProperties,
    text: { fontSize: text, lineHeight: 1.35 } satisfies CSSProperties,
    note: {
      margin: `${Layout.toPx(36)}px 0 0`,
      fontSize: text,
      lineHeight: 1.35,
      textAlign: 'center',
    } satisfies CSSProperties,
    field: {
      marginTop: Layout.toPx(40),
      width: Layout.toPx(560),
      height: Layout.toPx(96),
      padding: `0 ${Layout.toPx(24)}px`,
      borderRadius: Layout.toPx(16),
      fontSize: Layout.toPx(40),
    } satisfies CSSProperties,
    error: {
      minHeight: text * 2.7,
      marginTop: Layout.toPx(16),
      fontSize: text,
      lineHeight: 1.35,
      textAlign: 'center',
    } satisfies CSSProperties,
    button: {
      marginTop: Layout.toPx(16),
      minWidth: Layout.toPx(320),
      height: Layout.toPx(96),
      borderRadius: Layout.toPx(48),
      fontSize: Layout.toPx(40),
      backgroundColor: GameConfig.HOME_COLORS,
    } satisfies CSSProperties,
    tabs: { marginTop: Layout.toPx(32), gap: Layout.toPx(12) } satisfies CSSProperties,
    tab: {
      width: Layout.toPx(180),
      height: Layout.toPx(76),
      borderRadius: Layout.toPx(38),
      fontSize: Layout.toPx(34),
    } satisfies CSSProperties,
    panel: { marginTop: Layout.toPx(28), fontSize: text } satisfies CSSProperties,
    cell: { padding: `${Layout.toPx(10)}px ${Layout.toPx(12)}px` } satisfies CSSProperties,
    subtitle: {
      margin: `${Layout.toPx(8)}px 0 ${Layout.toPx(28)}px`,
      fontSize: text,
      color: '#bdbdbd',
    } satisfies CSSProperties,
    readouts: {
      width: Layout.toPx(560),
      marginTop: Layout.toPx(24),
      fontSize: Layout.toPx(38),
    } satisfies CSSProperties,
    controls: { marginTop: Layout.toPx(28), gap: Layout.toPx(24) } satisfies CSSProperties,
    control: {
      width: Layout.toPx(112),
      height: Layout.toPx(112),
      borderRadius: Layout.toPx(56),
    } satisfies CSSProperties,
    speed: {
      width: Layout.toPx(112),
      height: Layout.toPx(112),
      borderRadius: Layout.toPx(56),
      fontSize: Layout.toPx(36),
    } satisfies CSSProperties,
  };
}

export type LeaderboardStyles = ReturnType<typeof leaderboardStyles>;
