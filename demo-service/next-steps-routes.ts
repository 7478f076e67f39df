// The demo district's answers for the steps required before resolving a ticket: the next steps
// the service keeps per ticket (a verify-asset step, a repaired-device step and a spare step on
// ticket #2041, one of whose verify steps refuses its first resolve), resolving a step, and the
// asset update and verification that the asset dialogs send.
import { randomUUID } from 'node:crypto';
import type { DemoDistrict } from './data';
import { pickerDataOf } from './picker-routes';
import type { DemoAnswer, DemoRequest } from './routes';
import { userOf } from './routes';
import { ticketIdOf } from './ticketwork-data';

/* eslint-disable @typescript-eslint/no-explicit-any */

type Handler = (request: DemoRequest, params: Record<string, string>, district: DemoDistrict) => DemoAnswer;

export const NextStepTypes = {
  SpareReturned: 'e318add1-e82c-4b93-8b04-bae9f2b26c70',
  RepairedDeviceReceived: 'e318add1-e82c-4b93-8b04-bae9f2b26c71',
  VerifyAsset: 'e318add1-e82c-4b93-8b04-bae9f2b26c72',
};
const stepIdOf = (n: number) => `5e7d1c2a-3b4f-4a6e-9c8d-0d15c0defa${String(n).padStart(2, '0')}`;
const assetIdOf = (n: number) => `5e7d1c2a-3b4f-4a6e-9c8d-0d15c0ded${String(n).padStart(3, '0')}`;
export const StepsTicketId = ticketIdOf(41);

interface DemoNextStep {
  TicketNextStepId: string;
  TicketNextStepTypeId: string;
  Subject: string;
  AssetId: string | null;
  AssetTag: string | null;
  ResolvedDate: string | null;
  CanBeUserResolved: boolean;
  IsForceResolved: boolean;
  /** Refuses this many resolve requests before it takes one. */
  Refusals?: number;
}

function seed(): Map<string, DemoNextStep[]> {
  const step = (n: number, type: string, Subject: string, asset: number | null, fields: Partial<DemoNextStep> = {}): DemoNextStep => ({
    TicketNextStepId: stepIdOf(n),
    TicketNextStepTypeId: type,
    Subject,
    AssetId: asset === null ? null : assetIdOf(asset),
    AssetTag: asset === null ? null : `C-${1000 + asset}`,
    ResolvedDate: null,
    CanBeUserResolved: true,
    IsForceResolved: false,
    ...fields,
  });
  return new Map([
    [
      StepsTicketId,
      [
        step(1, NextStepTypes.VerifyAsset, 'Verify the asset', 5),
        step(2, NextStepTypes.RepairedDeviceReceived, 'Receive the repaired device', null),
        step(3, NextStepTypes.SpareReturned, 'Return the spare', 6, { CanBeUserResolved: false }),
        step(4, NextStepTypes.VerifyAsset, 'Verify the spare', 6, { Refusals: 1 }),
      ],
    ],
  ]);
}

const stores = new WeakMap<DemoDistrict, Map<string, DemoNextStep[]>>();
function store(district: DemoDistrict): Map<string, DemoNextStep[]> {
  let found = stores.get(district);
  if (!found) stores.set(district, (found = seed()));
  return found;
}

const ok = (body: unknown): DemoAnswer => ({ status: 200, body });
const fail = (status: number, Message: string): DemoAnswer => ({ status, body: { Message } });
const lower = (value: unknown) => String(value ?? '').toLowerCase();
/** The record as the service sends it, without the demo's own counters. */
const sent = ({ Refusals: _refusals, ...step }: DemoNextStep) => step;

function signedIn(answer: Handler): Handler {
  return (request, params, district) => (userOf(request, district) ? answer(request, params, district) : fail(401, 'Please sign in.'));
}

export const nextStepHandlers: Record<string, Handler> = {
  GetTicketNextSteps: signedIn((_request, params, district) => ok({ Items: (store(district).get(lower(params.ticketId)) ?? []).map(sent) })),
  ResolveTicketNextStep: signedIn((request, params, district) => {
    const step = (store(district).get(lower(params.ticketId)) ?? []).find((s) => s.TicketNextStepId === lower(params.nextStepId));
    if (!step) return fail(404, 'No such next step on this ticket.');
    if (step.Refusals) {
      step.Refusals--;
      return fail(500, 'The step could not be marked as resolved. Please try again.');
    }
    step.ResolvedDate = new Date().toISOString();
    if (request.query.get('ForceResolved') === 'true') step.IsForceResolved = true;
    return ok({ Item: sent(step) });
  }),
  UpdateAsset: signedIn((request, params, district) => {
    const body: any = request.body && typeof request.body === 'object' ? request.body : {};
    const asset = pickerDataOf(district).assets.find((a) => lower(a.AssetId) === lower(params.AssetId ?? body.AssetId));
    if (!asset) return fail(404, 'No such asset.');
    for (const field of ['AssetTag', 'SerialNumber', 'Name', 'ModelId', 'Model', 'LocationId', 'Location', 'LocationRoomId', 'LocationRoom', 'LocationDetails', 'OwnerId', 'Owner']) {
      if (field in body) asset[field] = body[field];
    }
    return ok({ Item: asset });
  }),
  CreateAssetVerification: signedIn((request, params, district) => {
    const body: any = request.body && typeof request.body === 'object' ? request.body : {};
    const asset = pickerDataOf(district).assets.find((a) => lower(a.AssetId) === lower(params.AssetId ?? body.AssetId));
    if (!asset) return fail(404, 'No such asset.');
    const now = new Date().toISOString();
    asset.LastVerificationDateTime = now;
    asset.LastVerificationSuccessful = body.IsSuccessful !== false;
    return ok({ Item: { ...body, AssetVerificationId: randomUUID(), CreatedDate: now } });
  }),
};
