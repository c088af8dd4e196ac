/*
 * Drives a real NavigationStack over an in-memory back key, so a test can press the key and read
 * the routes left. The first group covers opening, popping and subscribing; the second covers who
 * gets the key: modal layers, then listeners, then the stack itself. Each test builds its own
 * stack, so ids start again at 0 for Home.
 */
import { describe, expect, test, vi } from 'vitest';
import { memoryBackKey } from '../platform/input/backKey.ts';
import { NavigationStack } from './NavigationStack.ts';

function started() {
  const backKey = memoryBackKey();
  const stack = new NavigationStack(backKey);
  const stop = stack.start();
  // A function, not a list: each change replaces `entries`, so the names must be read anew.
  const routes = () => stack.entries.map((entry) => entry.name);
  return { backKey, stack, stop, routes };
}

/** A listener that takes the key only while its own route is on top, as Home and Play do. */
function focusedListener(stack: NavigationStack, entryId: number) {
  // The mock keeps its return values, so a test can tell a listener that declined from one never
  // asked.
  return vi.fn(() => stack.isFocused(entryId));
}

describe('the stack', () => {
  test('starts with Home alone, focused', () => {
    const { stack, routes } = started();
    expect(routes()).toEqual(['Home']);
    expect(stack.isFocused(stack.top.id)).toBe(true);
  });

  test('opening a route pushes it with its parameters, fixed from then on', () => {
    const { stack, routes } = started();
    const params = { boardType: 2 as const, firstTime: true };
    stack.navigate('Play', params);
    // Changes the caller's object after the opening; the entry holds a copy made by `navigate`, so
    // it still reads 2.
    params.boardType = 0 as never;
    expect(routes()).toEqual(['Home', 'Play']);
    expect(stack.top.params).toEqual({ boardType: 2, firstTime: true });
    expect(stack.isFocused(stack.entries[0].id)).toBe(false);
  });

  test('opening Play a second time makes a new entry with that opening’s parameters', () => {
    const { stack } = started();
    stack.navigate('Play', { boardType: 0 });
    const first = stack.top;
    stack.goBack();
    stack.navigate('Play', { boardType: 1 });
    // Ids are never reused: the first Play got 1, the second gets 2.
    expect(stack.top.id).not.toBe(first.id);
    expect(stack.top.params).toEqual({ boardType: 1 });
  });

  test('going back pops the top; Home stays', () => {
    const { stack, routes } = started();
    stack.navigate('Play', {});
    stack.navigate('Help', { interactable: true });
    stack.goBack();
    expect(routes()).toEqual(['Home', 'Play']);
    stack.goBack();
    // Only Home is left here, at index 0, which `goBack` refuses to pop.
    stack.goBack();
    expect(routes()).toEqual(['Home']);
  });

  test('a screen that goes back pops itself and what lies above it; a closed screen pops nothing', () => {
    const { stack, routes } = started();
    stack.navigate('Play', {});
    const play = stack.top.id;
    stack.navigate('Help', {});
    // Play has index 1 of Home, Play, Help, so the stack is cut to its first entry and Help goes
    // too.
    stack.goBack(play);
    expect(routes()).toEqual(['Home']);
    stack.navigate('Play', {});
    // The old id matches no entry, though a newer Play is open, so a late call cannot close it.
    stack.goBack(play);
    expect(routes()).toEqual(['Home', 'Play']);
  });

  test('tells its subscribers of every change', () => {
    const { stack } = started();
    const onChange = vi.fn();
    const unsubscribe = stack.store.subscribe(onChange);
    stack.navigate('Play', {});
    stack.goBack();
    unsubscribe();
    stack.navigate('Play', {});
    // One call for the opening and one for the going back; the last opening comes after
    // unsubscribing.
    expect(onChange).toHaveBeenCalledTimes(2);
  });
});

describe('the back key', () => {
  test('pops the top route when no listener takes it, and does nothing on Home alone', () => {
    const { backKey, stack, routes } = started();
    stack.navigate('Play', {});
    backKey.press();
    expect(routes()).toEqual(['Home']);
    backKey.press();
    expect(routes()).toEqual(['Home']);
  });

  test('a listener that takes the key keeps the route', () => {
    const { backKey, stack, routes } = started();
    stack.navigate('Play', {});
    const play = focusedListener(stack, stack.top.id);
    stack.addBackKeyListener(play);
    backKey.press();
    expect(play).toHaveBeenCalledOnce();
    expect(routes()).toEqual(['Home', 'Play']);
  });

  test('on Help, the listeners of Home and Play do not act, and Help is popped', () => {
    const { backKey, stack, routes } = started();
    const home = focusedListener(stack, stack.top.id);
    stack.addBackKeyListener(home);
    stack.navigate('Play', {});
    const play = focusedListener(stack, stack.top.id);
    stack.addBackKeyListener(play);
    stack.navigate('Help', {});
    // Play's listener is asked first, then Home's; Help's id is on top, so both decline and the
    // stack pops.
    backKey.press();
    expect(routes()).toEqual(['Home', 'Play']);
    expect(play).toHaveReturnedWith(false);
    expect(home).toHaveReturnedWith(false);
  });

  test('a listener that stopped listening is not asked', () => {
    const { backKey, stack, routes } = started();
    stack.navigate('Play', {});
    const stopListening = stack.addBackKeyListener(() => true);
    stopListening();
    backKey.press();
    // The removed listener would have answered true and kept Play.
    expect(routes()).toEqual(['Home']);
  });

  test('while a modal layer is shown the key reaches no listener and pops nothing', () => {
    const { backKey, stack, routes } = started();
    stack.navigate('Play', {});
    const listener = vi.fn(() => false);
    stack.addBackKeyListener(listener);
    const hideMenu = stack.showModalLayer();
    const hidePopup = stack.showModalLayer();
    backKey.press();
    hideMenu();
    // A second release must do nothing: its layer is no longer found, and the popup's layer has to
    // stay.
    hideMenu();
    backKey.press();
    expect(listener).not.toHaveBeenCalled();
    expect(routes()).toEqual(['Home', 'Play']);
    hidePopup();
    backKey.press();
    expect(listener).toHaveBeenCalledOnce();
    expect(routes()).toEqual(['Home']);
  });

  test('a layer that the key closes hears it, only while it is the newest layer', () => {
    const { backKey, stack, routes } = started();
    stack.navigate('Play', {});
    const closeBoards = vi.fn();
    const hideBoards = stack.showModalLayer(closeBoards);
    const hidePopup = stack.showModalLayer();
    // The popup is the newest layer and gave no handler, so the key is swallowed and does not fall
    // through to the boards.
    backKey.press();
    expect(closeBoards).not.toHaveBeenCalled();
    hidePopup();
    backKey.press();
    expect(closeBoards).toHaveBeenCalledOnce();
    // Telling a layer about the key neither removes it nor pops a route; the layer stays until its
    // release is called.
    expect(routes()).toEqual(['Home', 'Play']);
    hideBoards();
    backKey.press();
    expect(closeBoards).toHaveBeenCalledOnce();
    expect(routes()).toEqual(['Home']);
  });

  test('is no longer followed once the navigator stops', () => {
    const { backKey, stack, stop, routes } = started();
    stack.navigate('Play', {});
    stop();
    backKey.press();
    expect(routes()).toEqual(['Home', 'Play']);
  });
});
