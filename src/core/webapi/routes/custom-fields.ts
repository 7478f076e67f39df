// Family "custom-fields": custom field values, their types, and their links to plug-in apps.
// A single link or unlink sends a list of one on the route of the list form.
import { defineRoutes } from './route-table';

/**
 * GetCustomFields and GetCustomFieldTypes read data but are POST, because their request argument
 * travels as the body; options stays separate from it. Linking and unlinking use the same address
 * and differ only in the verb, so a wrong verb does the opposite. Deleting one field names it in
 * the path, while deleting several sends the ids as the body of a DELETE on '/custom-fields'
 * itself.
 */
export const customFieldsRoutes = defineRoutes([
  { name: 'GetCustomFields', args: ['request', 'options'], verb: 'POST', route: '/custom-fields', body: 'request' },
  { name: 'DeleteCustomField', args: ['customFieldId'], verb: 'DELETE', route: '/custom-fields/{customFieldId}', inferred: true },
  { name: 'DeleteCustomFields', args: ['customFieldIds'], verb: 'DELETE', route: '/custom-fields', body: 'customFieldIds' },
  { name: 'UpdateCustomField', args: ['customField'], verb: 'POST', route: '/custom-fields/{CustomFieldId}', body: 'customField' },
  { name: 'CreateCustomFields', args: ['customFields'], verb: 'POST', route: '/custom-fields/new', body: 'customFields', inferred: true },
  {
    name: 'LinkCustomFieldToApp',
    args: ['appId', 'customFieldId'],
    verb: 'POST',
    route: '/custom-fields/link/app/{appId}',
    // LinkCustomFieldToApp('p1', 'f1') posts ['f1'] to '/custom-fields/link/app/p1'. The app id is
    // left out of the body because the path already carries it.
    body: ({ customFieldId }) => [customFieldId],
    inferred: true,
  },
  { name: 'LinkCustomFieldsToApp', args: ['appId', 'customFieldIds'], verb: 'POST', route: '/custom-fields/link/app/{appId}', body: 'customFieldIds', inferred: true },
  {
    name: 'UnlinkCustomFieldFromApp',
    args: ['appId', 'customFieldId'],
    verb: 'DELETE',
    route: '/custom-fields/link/app/{appId}',
    // The array is needed although there is one id: UnlinkCustomFieldsFromApp uses this same verb
    // and address with a list.
    body: ({ customFieldId }) => [customFieldId],
    inferred: true,
  },
  { name: 'UnlinkCustomFieldsFromApp', args: ['appId', 'customFieldIds'], verb: 'DELETE', route: '/custom-fields/link/app/{appId}', body: 'customFieldIds' },
  {
    name: 'LinkCustomFieldTypeToApp',
    args: ['appId', 'customFieldTypeId'],
    verb: 'POST',
    route: '/custom-fields/types/link/app/{appId}',
    // Types follow the pattern of the fields, under '/custom-fields/types'. This table has no row
    // that takes several types, so linking three of them means three calls.
    body: ({ customFieldTypeId }) => [customFieldTypeId],
    inferred: true,
  },
  {
    name: 'UnlinkCustomFieldTypeFromApp',
    args: ['appId', 'customFieldTypeId'],
    verb: 'DELETE',
    route: '/custom-fields/types/link/app/{appId}',
    // Same body as for linking a type; the DELETE verb alone turns it into an unlink.
    body: ({ customFieldTypeId }) => [customFieldTypeId],
    inferred: true,
  },
  { name: 'GetCustomFieldTypes', args: ['request', 'options'], verb: 'POST', route: '/custom-fields/types', body: 'request' },
  { name: 'GetCustomFieldType', args: ['customFieldTypeId'], verb: 'GET', route: '/custom-fields/types/{customFieldTypeId}' },
  { name: 'DeleteCustomFieldType', args: ['customFieldTypeId'], verb: 'DELETE', route: '/custom-fields/types/{customFieldTypeId}', inferred: true },
  { name: 'CreateCustomFieldType', args: ['customFieldType'], verb: 'POST', route: '/custom-fields/types/new', body: 'customFieldType', inferred: true },
  {
    name: 'UpdateCustomFieldType',
    args: ['customFieldType'],
    verb: 'POST',
    route: '/custom-fields/types/{CustomFieldTypeId}',
    body: 'customFieldType',
    inferred: true,
  },
  { name: 'GetAppCustomFieldTypes', args: ['options'], verb: 'GET', route: '/custom-fields/app-types' },
  { name: 'UpdateCustomFieldsDisplayOrder', args: ['customFields'], verb: 'POST', route: '/custom-fields/display-order', body: 'customFields', inferred: true },
]);
