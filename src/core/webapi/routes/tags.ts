// Family "tags": the site's tags.
import { defineRoutes } from './route-table';

/**
 * Maps the reading and upkeep of tags to paths under /tags. UpdateTag takes its {TagId} from the
 * tag it posts, so the record must carry its id, while CreateTag posts to the fixed /tags/new.
 * DeleteTag is reversed by a PUT to the same tag's /undelete path.
 */
export const tagsRoutes = defineRoutes([
  { name: 'GetTags', args: ['options'], verb: 'GET', route: '/tags', inferred: true },
  { name: 'GetTag', args: ['tagId'], verb: 'GET', route: '/tags/{tagId}' },
  { name: 'UpdateTag', args: ['tag'], verb: 'POST', route: '/tags/{TagId}', body: 'tag', inferred: true },
  { name: 'CreateTag', args: ['tag'], verb: 'POST', route: '/tags/new', body: 'tag', inferred: true },
  { name: 'DeleteTag', args: ['tagId'], verb: 'DELETE', route: '/tags/{tagId}', inferred: true },
  { name: 'UndeleteTag', args: ['tagId'], verb: 'PUT', route: '/tags/{tagId}/undelete' },
]);
