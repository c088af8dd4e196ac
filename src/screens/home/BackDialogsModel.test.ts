import { describe, expect, test } from 'vitest';
import { memoryStore } from '../../platform/storage/memoryStore.ts';
import { createAppLife } from '../../services/AppLife.ts';
import { createPreferences } from '../../storage/Preferences.ts';
import { BackDialogsModel } from './BackDialogsModel.ts';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The home screen's back key over a memory store. */
function backKey(stored: Record<string, string> = {}) {
  const store = memoryStore(stored);
  const life = createAppLife();
  const model = new BackDialogsModel({ preferences: createPreferences(store), life });
  return { model, store, life };
}

describe('the back key', () => {
  test('while unrated, the 1st and 8th press open the rate dialog, the others the quit dialog; each press is stored', async () => {
    const { model, store } = backKey({ backCount: '0' });
    model.create();
    await settle();
    const dialogs: string[] = [];
    for (let press = 1; press <= 9; press++) {
      expect(model.handleBack(true)).toBe(true);
      dialogs.push(model.store.getState().backRate ? 'rate' : 'quit');
      model.closeRateDialog();
      model.closeQuitDialog();
    }
    expect(dialogs).toEqual(['rate', 'quit', 'quit', 'quit', 'quit', 'quit', 'quit', 'rate', 'quit']);
    await settle();
    expect(store.data.get('backCount')).toBe('9');
  });

  test('once rated, every press opens the quit dialog and the count stays', async () => {
    const { model, store } = backKey({ backCount: '6', rate: '4' });
    model.create();
    await settle();
    model.handleBack(true);
    expect(model.store.getState()).toMatchObject({ backButton: true, backRate: false });
    await settle();
    expect(store.data.get('backCount')).toBe('6');
  });

  test('a press before the rating is read waits for it: a player who rated is not asked again', async () => {
    const { model, store } = backKey({ backCount: '0', rate: '5' });
    model.create();
    expect(model.handleBack(true)).toBe(true);
    await settle();
    expect(model.store.getState()).toMatchObject({ backButton: true, backRate: false });
    expect(store.data.get('backCount')).toBe('0');
  });

  test('a rating is stored and closes the dialog; from then on the quit dialog', async () => {
    const { model, store } = backKey({ backCount: '0' });
    model.create();
    await settle();
    model.handleBack(true);
    model.rated(3);
    await settle();
    expect([store.data.get('rate'), model.store.getState().backRate]).toEqual(['3', false]);
    model.handleBack(true);
    expect(model.store.getState().backButton).toBe(true);
  });

  test('not focused, the key is not taken', () => {
    const { model } = backKey();
    expect(model.handleBack(false)).toBe(false);
    expect(model.store.getState()).toMatchObject({ backButton: false, backRate: false });
  });

  test.each([
    ['QUIT', (model: BackDialogsModel) => model.quit()],
    ['LATER', (model: BackDialogsModel) => model.rateLater()],
  ])('%s leaves the app', (_, press) => {
    const { model, life } = backKey();
    press(model);
    expect(life.store.getState().ended).toBe(true);
  });
});
