/*
 * Exercises the holder of the current news item, first directly through its setter and
 * subscription, then through a scope around a component that reads the hook.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { News } from '../../models/news_model';
import { NewsProvider, NewsProviderScope, useCurrentNews } from '../news_provider';

function Title() {
  const item = useCurrentNews();
  return <Text>{item ? item.title : 'none'}</Text>;
}

describe('NewsProvider', () => {
  it('notifies listeners on every assignment, including the same record again', () => {
    const provider = new NewsProvider();
    const listener = jest.fn();
    const unsubscribe = provider.subscribe(listener);
    const item = new News();
    provider.newsProvider = item;
    // The same object again: a setter that skipped equal values would leave the count at 1.
    provider.newsProvider = item;
    expect(listener).toHaveBeenCalledTimes(2);
    expect(provider.newsItem).toBe(item);
    unsubscribe();
    provider.newsProvider = item;
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('refuses to be read before an item is set', () => {
    expect(() => new NewsProvider().newsItem).toThrow();
  });

  it('re-renders listening screens when a field changes and listeners are told', async () => {
    const provider = new NewsProvider();
    await render(
      <NewsProviderScope provider={provider}>
        <Title />
      </NewsProviderScope>,
    );
    // With no item set the hook yields a falsy value, whereas the newsItem getter throws.
    expect(screen.getByText('none')).toBeTruthy();
    const item = new News();
    item.title = 'First';
    await act(async () => {
      provider.newsProvider = item;
    });
    expect(screen.getByText('First')).toBeTruthy();
    await act(async () => {
      // Editing a field bypasses the setter, so listeners must be told by hand; the reference is
      // unchanged, and a re-render that depended on a new one would keep showing 'First'.
      item.title = 'Renamed';
      provider.notifyListeners();
    });
    expect(screen.getByText('Renamed')).toBeTruthy();
  });
});
