// One category's items, paged, for the results screen.
import { useMemo } from 'react';

import { RestDatasource } from '../../data/rest_ds';
import { useScreenKey } from '../../state/query_client';

import { categoryFeedKey, loadCategoryPage } from './home_feed';
import { usePaging } from './use_paging';

/** The paged items of category `categoryId`: what the list asks of them, and their state. */
export function useCategoryFeed(categoryId: number) {
  const rest = useMemo(() => new RestDatasource(), []);
  const queryKey = useScreenKey(categoryFeedKey(categoryId));
  const [paging, state] = usePaging(queryKey, (key) => loadCategoryPage(rest, categoryId, key));
  return [paging, state] as const;
}
