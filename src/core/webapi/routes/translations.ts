// Family "translations": the site's text translations.
import { defineRoutes } from './route-table';

/**
 * The case of a placeholder matters. `{TranslationId}` names a field of the `translation` record
 * being sent, while `{translationId}` names the argument itself, so DeleteTranslation needs just
 * the id and UpdateTranslation a record that carries it.
 */
export const translationsRoutes = defineRoutes([
  { name: 'GetTranslations', args: ['options'], verb: 'GET', route: '/translations' },
  { name: 'UpdateTranslation', args: ['translation'], verb: 'POST', route: '/translations/{TranslationId}', body: 'translation', inferred: true },
  { name: 'CreateTranslation', args: ['translation'], verb: 'POST', route: '/translations/new', body: 'translation', inferred: true },
  { name: 'DeleteTranslation', args: ['translationId'], verb: 'DELETE', route: '/translations/{translationId}', inferred: true },
]);
