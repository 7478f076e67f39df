// Family "surveys". Activation and deactivation travel as GET, as the service expects.
import { defineRoutes } from './route-table';

/**
 * Maps survey upkeep, and the answers given for tickets, to paths under /surveys. ActivateSurvey
 * and DeactivateSurvey change a survey although their verb is GET, so a caller must not treat them
 * as plain reads that can be cached or repeated at will. Saving and reading a ticket's response
 * share one path, and the verb alone separates them. UpdateSurvey has no id argument: {SurveyId}
 * comes from the survey in the body. DismissSurveyForTicket posts with no body, the ticket id in
 * the path being enough.
 */
export const surveysRoutes = defineRoutes([
  { name: 'GetSurveys', args: ['options'], verb: 'GET', route: '/surveys', inferred: true },
  { name: 'GetSurvey', args: ['surveyId'], verb: 'GET', route: '/surveys/{surveyId}' },
  { name: 'CreateSurvey', args: ['survey'], verb: 'POST', route: '/surveys/new', body: 'survey', inferred: true },
  { name: 'UpdateSurvey', args: ['survey'], verb: 'POST', route: '/surveys/{SurveyId}', body: 'survey', inferred: true },
  { name: 'DeleteSurvey', args: ['surveyId'], verb: 'DELETE', route: '/surveys/{surveyId}', inferred: true },
  { name: 'DeactivateSurvey', args: ['surveyId'], verb: 'GET', route: '/surveys/{surveyId}/deactivate' },
  { name: 'ActivateSurvey', args: ['surveyId'], verb: 'GET', route: '/surveys/{surveyId}/activate' },
  { name: 'GetRulesLinkedToSurvey', args: ['surveyId', 'options'], verb: 'GET', route: '/surveys/{surveyId}/rules', inferred: true },
  { name: 'SaveSurveyResponseForTicket', args: ['ticketId', 'response'], verb: 'POST', route: '/surveys/tickets/{ticketId}/response', body: 'response', inferred: true },
  { name: 'GetSurveyResponseForTicket', args: ['ticketId'], verb: 'GET', route: '/surveys/tickets/{ticketId}/response', inferred: true },
  { name: 'GetSurveyResults', args: ['surveyId', 'options'], verb: 'GET', route: '/surveys/{surveyId}/results', inferred: true },
  { name: 'DismissSurveyForTicket', args: ['ticketId'], verb: 'POST', route: '/surveys/tickets/{ticketId}/dismiss', inferred: true },
  { name: 'GetPendingTicketSurveys', args: ['options'], verb: 'GET', route: '/surveys/tickets/pending', inferred: true },
]);
