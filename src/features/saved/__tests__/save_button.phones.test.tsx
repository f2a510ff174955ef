/*
 * Presses the button as a user would and checks both the name it shows and the rows that reach a
 * SQLite file in a temporary directory. The tests share that directory and `SavedItems.instance`,
 * so their order matters: the first removes what it saved, and the second then fills the list to
 * the limit from empty.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { act, fireEvent, screen } from '@testing-library/react-native';

import { setDatabaseDirectory } from '../../../../jest/expo_sqlite_adapter';
import { renderWithProviders } from '../../../../jest/test_utils';
import { SAVED_LIMIT, SavedItems } from '../../../data/saved_items';
import { News } from '../../../models/news_model';
import { SaveButton } from '../save_button';

// The button over the app's own store and a real SQLite file.
beforeAll(() => setDatabaseDirectory(mkdtempSync(join(tmpdir(), 'save-button-'))));

const item = (id: number) => new News({ newsId: id, title: `Item ${id}`, isEmpty: false });

/**
 * The press is wrapped in an async act so the updates it starts are applied. A write may still be
 * running on return, so callers wait with a `findBy` query before they read the rows.
 */
async function tap(label: string) {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: label }));
  });
}

test('a tap saves the item and names the button "Saved"; a second tap removes it', async () => {
  await renderWithProviders(<SaveButton news={item(1)} />);
  await tap('Save');
  await screen.findByRole('button', { name: 'Saved' });
  expect((await SavedItems.instance.list()).map((r) => r.newsId)).toEqual([1]);
  await tap('Saved');
  await screen.findByRole('button', { name: 'Save' });
  expect(await SavedItems.instance.list()).toEqual([]);
});

test('at the limit the tap saves nothing and the dialog says so', async () => {
  // With the limit of 200 that the dialog text names, the ids run from 100 to 299, so item 2 is a
  // new item.
  for (let id = 100; id < 100 + SAVED_LIMIT; id++) {
    await SavedItems.instance.save(id, JSON.stringify({ version: 1, news: { newsId: id } }));
  }
  // Filled below the store, which read the device before: the device's own count decides.
  await renderWithProviders(<SaveButton news={item(2)} />);
  await tap('Save');
  await screen.findByText('No room to save');
  expect(
    screen.getByText(
      'You can keep up to 200 saved items. Remove one in “Saved” first, then save this one.',
    ),
  ).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Save' })).toBeTruthy();
  expect((await SavedItems.instance.list()).some((r) => r.newsId === 2)).toBe(false);
});
