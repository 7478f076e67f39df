// lodash's deep helpers, in a chunk of their own: see deep-helpers.ts.
export { cloneDeep, isEmpty, isEqual, merge, sortBy } from 'lodash-es';
