// The templates a user may submit tickets from: the right "tickettemplates.submit" is bound to the
// two stored templates for agents, and to none for anybody else. Other rights bind nothing here.
import { fail, listOf, signedIn, type DemoArea } from './area';
import { TemplateIds } from './ticket-template-routes';
import { isAgent, same } from './store';

export const SubmitTemplatesRight = 'tickettemplates.submit';

export const templateRightsArea: DemoArea = {
  name: 'template-rights',
  handlers: {
    GetBoundResourcesForUser: signedIn((_request, user, _district, params) => {
      const [userId, right] = [params.userId, params.permissionRightKey];
      if (!same(userId, user.UserId)) return fail(403, 'You may only read your own rights.');
      if (String(right ?? '').toLowerCase() !== SubmitTemplatesRight || !isAgent(user)) return listOf([]);
      return listOf([TemplateIds.ScreenRepair, TemplateIds.LampReplacement].map((ResourceId) => ({ PermissionRightKey: SubmitTemplatesRight, ResourceId, UserId: user.UserId })));
    }),
  },
};
