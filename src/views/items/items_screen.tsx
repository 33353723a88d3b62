import { ItemsGridView } from './items_grid_view';

export interface ItemsScreenProps {
  pageSize: number;
  query?: string | null;
  categoryId?: string | null;
  title?: string | null;
}

/**
 * A category's items, all items, or search results. The list restarts from its first page when
 * what it shows changes: the first present of query, title and category id.
 */
export function ItemsScreen({ pageSize, query, categoryId, title }: ItemsScreenProps) {
  // Tagged, so that an empty search and a list without a title never share a key.
  const listKey = query != null ? 'query:' + query : title != null ? 'title:' + title : 'category:' + (categoryId ?? '');
  return <ItemsGridView key={listKey} pageSize={pageSize} query={query} categoryId={categoryId} title={title} />;
}
