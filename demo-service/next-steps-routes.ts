// The demo district's answers for the steps required before resolving a ticket: the next steps
// the service keeps per ticket (a verify-asset step, a repaired-device step and a spare step on
// ticket #2041, one of whose verify steps refuses its first resolve), resolving a step, and the
// asset update and verification that the asset dialogs send.
import { bodyOf, fail, invalid, ok, signedIn, type DemoArea } from './area';
import { applyAssetEdit, storeVerification } from './asset-details-routes';
import { assetIdOf, assetRow } from './district-assets';
import { ticketIdOf } from './district-tickets';
import { withTicket } from './ticketwork-routes';
import { Assets, defineTable, demoId, Locations, Models, Rooms, same, Users, type Rec } from './store';

export const NextStepTypes = {
  SpareReturned: 'e318add1-e82c-4b93-8b04-bae9f2b26c70',
  RepairedDeviceReceived: 'e318add1-e82c-4b93-8b04-bae9f2b26c71',
  VerifyAsset: 'e318add1-e82c-4b93-8b04-bae9f2b26c72',
};
export const StepsTicketId = ticketIdOf(41);

interface DemoNextStep extends Rec {
  TicketNextStepId: string;
  TicketId: string;
  TicketNextStepTypeId: string;
  Subject: string;
  AssetId: string | null;
  ResolvedDate: string | null;
  CanBeUserResolved: boolean;
  IsForceResolved: boolean;
  /** Refuses this many resolve requests before it takes one. */
  Refusals?: number;
}

export const NextSteps = defineTable<DemoNextStep>('nextSteps', 'TicketNextStepId');

/** The step as the service sends it: with its asset's tag, without the demo's own counter. */
function sent(district: Parameters<typeof Assets.get>[0], { Refusals: _refusals, ...step }: DemoNextStep) {
  return { ...step, AssetTag: step.AssetId ? (Assets.get(district, step.AssetId)?.AssetTag ?? null) : null };
}

/** The fields an asset update may change; records are named by id. */
const AssetFields = ['AssetTag', 'SerialNumber', 'Name', 'LocationDetails'];

export const nextStepsArea: DemoArea = {
  name: 'next steps',
  seed(district) {
    const step = (n: number, TicketNextStepTypeId: string, Subject: string, asset: number | null, fields: Partial<DemoNextStep> = {}) =>
      NextSteps.add(district, {
        TicketNextStepId: demoId('ef', 100 + n),
        TicketId: StepsTicketId,
        TicketNextStepTypeId,
        Subject,
        AssetId: asset === null ? null : assetIdOf(asset),
        ResolvedDate: null,
        CanBeUserResolved: true,
        IsForceResolved: false,
        ...fields,
      });
    step(1, NextStepTypes.VerifyAsset, 'Verify the asset', 5);
    step(2, NextStepTypes.RepairedDeviceReceived, 'Receive the repaired device', null);
    step(3, NextStepTypes.SpareReturned, 'Return the spare', 6, { CanBeUserResolved: false });
    step(4, NextStepTypes.VerifyAsset, 'Verify the spare', 6, { Refusals: 1 });
  },
  handlers: {
    GetTicketNextSteps: withTicket((ticket, _request, district) => ok({ Items: NextSteps.rows(district).filter((s) => same(s.TicketId, ticket.TicketId)).map((s) => sent(district, s)) })),
    ResolveTicketNextStep: withTicket((ticket, request, district, _user, params) => {
      const step = NextSteps.get(district, params.nextStepId);
      if (!step || !same(step.TicketId, ticket.TicketId)) return fail(404, 'No such next step on this ticket.');
      if (step.Refusals) {
        step.Refusals--;
        return fail(500, 'The step could not be marked as resolved. Please try again.');
      }
      step.ResolvedDate = new Date().toISOString();
      if (request.query.get('ForceResolved') === 'true') step.IsForceResolved = true;
      return ok({ Item: sent(district, step) });
    }),
    UpdateAsset: signedIn((request, _user, district, params) => {
      const body = bodyOf(request);
      const asset = Assets.get(district, params.AssetId ?? body.AssetId);
      if (!asset) return fail(404, 'No such asset.');
      if (asset.IsReadOnly) return fail(403, 'This asset is read only.');
      for (const field of AssetFields) if (field in body) asset[field] = body[field];
      // The asset screens' edit: status, funding, dates, prices, custom field values.
      const refused = applyAssetEdit(district, asset, body);
      if (refused) return invalid(refused);
      // The records it names, by id or by the record sent.
      const named: [string, string, string, (id: unknown) => boolean][] = [
        ['ModelId', 'Model', 'ModelId', (id) => !!Models.get(district, id)],
        ['LocationId', 'Location', 'LocationId', (id) => !!Locations.get(district, id)],
        ['LocationRoomId', 'LocationRoom', 'LocationRoomId', (id) => !id || !!Rooms.get(district, id)],
        ['OwnerId', 'Owner', 'UserId', (id) => !id || !!Users.get(district, id)],
      ];
      for (const [idField, recordField, key, exists] of named) {
        if (!(idField in body) && !(recordField in body)) continue;
        const id = body[idField] ?? body[recordField]?.[key] ?? null;
        if (!exists(id)) return fail(400, `${idField} must name a record of the district.`);
        asset[idField] = id ? String(id).toLowerCase() : null;
      }
      return ok({ Item: assetRow(district, asset) });
    }),
    CreateAssetVerification: signedIn((request, _user, district, params) => {
      const body = bodyOf(request);
      const asset = Assets.get(district, params.AssetId ?? body.AssetId);
      if (!asset) return fail(404, 'No such asset.');
      const stored = storeVerification(district, asset, body);
      return ok({ Item: { ...body, ...stored } });
    }),
  },
};
