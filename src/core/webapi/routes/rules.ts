// Family "rules": rules with their trigger and action types.
import { defineRoutes } from './route-table';

/**
 * Rows with {ruleId} take the id from the argument, but UpdateRule reads {RuleId} from the rule it
 * sends, so a rule without that field is refused. A missing id never shortens the path:
 * DeleteRule('') sends nothing, where plain joining would have addressed /rules/. UndeleteRule,
 * ActivateRule and DeactivateRule name no body, so theirs is undefined and the path alone says
 * what to do. UpdateRulesApplyOrder has no placeholder and no required argument, so even an empty
 * list is sent. SimulateRule posts a whole rule and needs no id, while SimulateSingleRule puts the
 * id in the path and request in the body.
 */
export const rulesRoutes = defineRoutes([
  { name: 'GetRule', args: ['ruleId'], verb: 'GET', route: '/rules/{ruleId}', inferred: true },
  { name: 'GetRules', args: ['options'], verb: 'GET', route: '/rules', inferred: true },
  { name: 'GetRulesWithDetails', args: ['options'], verb: 'GET', route: '/rules/details', inferred: true },
  { name: 'GetRulesByTriggerType', args: ['triggerTypeId', 'options'], verb: 'GET', route: '/rules/trigger-types/{triggerTypeId}/rules', inferred: true },
  { name: 'UpdateRule', args: ['rule'], verb: 'POST', route: '/rules/{RuleId}', body: 'rule', inferred: true },
  { name: 'CreateRule', args: ['rule'], verb: 'POST', route: '/rules/new', body: 'rule', inferred: true },
  { name: 'DeleteRule', args: ['ruleId'], verb: 'DELETE', route: '/rules/{ruleId}', inferred: true },
  { name: 'UndeleteRule', args: ['ruleId'], verb: 'PUT', route: '/rules/{ruleId}/undelete', inferred: true },
  { name: 'ActivateRule', args: ['ruleId'], verb: 'POST', route: '/rules/{ruleId}/activate', inferred: true },
  { name: 'DeactivateRule', args: ['ruleId'], verb: 'POST', route: '/rules/{ruleId}/deactivate', inferred: true },
  { name: 'GetRuleTriggerTypes', args: ['options'], verb: 'GET', route: '/rules/trigger-types', inferred: true },
  { name: 'GetRuleTriggerType', args: ['triggerTypeId'], verb: 'GET', route: '/rules/trigger-types/{triggerTypeId}' },
  { name: 'GetRuleActionTypes', args: ['options'], verb: 'GET', route: '/rules/action-types', inferred: true },
  { name: 'GetRuleActionType', args: ['actionTypeId'], verb: 'GET', route: '/rules/action-types/{actionTypeId}' },
  { name: 'UpdateRulesApplyOrder', args: ['rules'], verb: 'POST', route: '/rules/apply-order', body: 'rules', inferred: true },
  { name: 'ScheduleRunRule', args: ['ruleId', 'request'], verb: 'POST', route: '/rules/{ruleId}/schedule-run', body: 'request', inferred: true },
  { name: 'SimulateRule', args: ['rule'], verb: 'POST', route: '/rules/simulate', body: 'rule', inferred: true },
  { name: 'SimulateSingleRule', args: ['ruleId', 'request'], verb: 'POST', route: '/rules/{ruleId}/simulate', body: 'request', inferred: true },
]);
