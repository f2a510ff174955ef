// One category's items, paged, for the results screen.
import { useMemo } from 'react';

import { RestDatasource } from '../../data/rest_ds';

import { loadCategoryPage } from './home_feed';
import { usePaging } from './use_paging';

/** The paged items of category `categoryId`: the list's controller and state. */
export function useCategoryFeed(categoryId: number) {
  const rest = useMemo(() => new RestDatasource(), []);
  return usePaging((key) => loadCategoryPage(rest, categoryId, key));
}
