// Family "kb": knowledge-base articles, their feedback and their links to plug-in apps.
import { defineRoutes } from './route-table';

/**
 * Covers the life of an article from creation to undelete, along with its feedback, views,
 * activities and app links. Listing articles is a POST to `/kb/articles`, because its request
 * travels as the body, and the search row is built on that operation by name. Creating posts to
 * the literal segment `new`, while updating takes `KbArticleId` from the article, so the record
 * must carry its id. Deleting and undeleting need just the id, and undelete is the one PUT here.
 */
export const kbRoutes = defineRoutes([
  {
    name: 'LinkKbArticleToApp',
    args: ['appId', 'articleId'],
    verb: 'POST',
    route: '/kb/articles/link/app/{appId}',
    // The route names the app and the body names the articles as a list, so a single id is
    // wrapped: article 42 is sent as [42].
    body: ({ articleId }) => [articleId],
    inferred: true,
  },
  {
    name: 'UnlinkKbArticleFromApp',
    args: ['appId', 'articleId'],
    verb: 'DELETE',
    route: '/kb/articles/link/app/{appId}',
    // Unlinking uses the same route and the same list of one as linking, so the verb alone tells
    // the two apart. The article's id is in the body of the DELETE and not in its route.
    body: ({ articleId }) => [articleId],
    inferred: true,
  },
  { name: 'GetKbArticles', args: ['request', 'options'], verb: 'POST', route: '/kb/articles', body: 'request' },
  {
    name: 'SearchKbArticles',
    args: ['criteria', 'options'],
    // Sends no request of its own but calls `GetKbArticles` with a fixed site scope. `Query` is
    // the one criterion passed on, and any other property of `criteria` is dropped. Criteria {
    // Query: "vpn", SiteScope: "x" } become { SiteScope: "Aggregate", Query: "vpn" }; with no
    // criteria the call still goes out, with `Query` undefined.
    wrap: (api, { criteria, options }) => api.GetKbArticles({ SiteScope: 'Aggregate', Query: criteria?.Query }, options),
  },
  { name: 'GetKbArticle', args: ['articleId', 'options'], verb: 'GET', route: '/kb/articles/{articleId}', inferred: true },
  { name: 'GetKbArticlesForCategory', args: ['categoryId', 'options'], verb: 'GET', route: '/kb/articles/for/category/{categoryId}', inferred: true },
  { name: 'GetKbArticlesForTag', args: ['tagId', 'options'], verb: 'GET', route: '/kb/articles/for/tag/{tagId}', inferred: true },
  { name: 'GetKbArticlesForApp', args: ['appId', 'options'], verb: 'GET', route: '/kb/articles/for/app/{appId}', inferred: true },
  { name: 'UpdateKbArticle', args: ['article'], verb: 'POST', route: '/kb/articles/{KbArticleId}', body: 'article', inferred: true },
  { name: 'CreateKbArticle', args: ['article'], verb: 'POST', route: '/kb/articles/new', body: 'article', inferred: true },
  { name: 'DeleteKbArticle', args: ['articleId'], verb: 'DELETE', route: '/kb/articles/{articleId}', inferred: true },
  { name: 'UndeleteKbArticle', args: ['articleId'], verb: 'PUT', route: '/kb/articles/{articleId}/undelete' },
  { name: 'GetKbArticleFeedbackTypes', args: [], verb: 'GET', route: '/kb/feedback-types' },
  { name: 'GetKbArticleFeedbacks', args: ['articleId', 'options'], verb: 'GET', route: '/kb/articles/{articleId}/feedback', inferred: true },
  { name: 'CreateKbArticleFeedback', args: ['articleId', 'feedback'], verb: 'POST', route: '/kb/articles/{articleId}/feedback/new', body: 'feedback' },
  { name: 'TrackKbArticleView', args: ['articleId'], verb: 'POST', route: '/kb/articles/{articleId}/view', inferred: true },
  { name: 'GetKbArticleActivities', args: ['articleId', 'options'], verb: 'GET', route: '/kb/articles/{articleId}/activities', inferred: true },
]);
