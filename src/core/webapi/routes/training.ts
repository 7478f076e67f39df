// Family "training": the user's progress through the in-app training.
import { defineRoutes } from './route-table';

/**
 * `step` is named as the body, so its value is the JSON sent and no part of the address: every
 * step posts to the same `/training/steps/complete`. The `options` of GetTrainingStatistics name
 * no placeholder and no body; such options travel in the query string. Resetting and clearing stay
 * apart, one a POST to `/training/reset`, the other a DELETE on `/training/data`.
 */
export const trainingRoutes = defineRoutes([
  { name: 'IsTrainingCompleteOrSkipped', args: [], verb: 'GET', route: '/training/complete-or-skipped', inferred: true },
  { name: 'GetTrainingStatus', args: [], verb: 'GET', route: '/training/status', inferred: true },
  { name: 'SaveTrainingMarkStepComplete', args: ['step'], verb: 'POST', route: '/training/steps/complete', body: 'step', inferred: true },
  { name: 'ResetAllTraining', args: [], verb: 'POST', route: '/training/reset', inferred: true },
  { name: 'PauseTraining', args: [], verb: 'POST', route: '/training/pause', inferred: true },
  { name: 'ResumeTraining', args: [], verb: 'POST', route: '/training/resume', inferred: true },
  { name: 'SkipTraining', args: [], verb: 'POST', route: '/training/skip', inferred: true },
  { name: 'GetTrainingStatistics', args: ['options'], verb: 'GET', route: '/training/statistics', inferred: true },
  { name: 'ClearTrainingData', args: [], verb: 'DELETE', route: '/training/data', inferred: true },
]);
