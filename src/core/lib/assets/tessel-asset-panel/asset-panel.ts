// `tesselAssetPanel`: the small card of one asset in lists of found or chosen assets. What it shows
// is worked out here; the template only places it.
import { HighlightParts } from '../../forms/tessel-select-dialogs/select-services';

/* eslint-disable @typescript-eslint/no-explicit-any */

/** A piece of a shown name: marked pieces are the highlighted text. */
export type TextPart = { text: string; match: boolean };

export interface AssetPanelOptions {
  /** The texts to mark: Location.Name, LocationRoom.Name and Owner.Name of this record. */
  highlight?: any;
  showOwner?: boolean;
  ownerLabel?: string | null;
  showIsOwner?: boolean;
}

export interface AssetPanelView {
  Name: string;
  Tag: string;
  /** The location line, when the location has a name or a room is set. */
  Location: { Name: TextPart[]; Room: TextPart[] | null } | null;
  /** The owner line: its label and the owner's name. */
  Owner: { Label: string; Name: TextPart[] } | null;
  /** "Asset Owner" in place of the owner line. */
  IsOwner: boolean;
}

export const DefaultCssClass = 'padding-5 ';
export const DefaultOwnerLabel = 'Owner';

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** The marking of one name; a highlight that is no record (a searched text) marks nothing. */
function marked(name: unknown, wanted: unknown): TextPart[] {
  const shown = text(name);
  const mark = typeof wanted === 'string' ? wanted : '';
  return shown ? HighlightParts(shown, mark) : [];
}

export function AssetPanelViewOf(asset: any, me: any, options: AssetPanelOptions = {}): AssetPanelView {
  const a = asset ?? {};
  const h = options.highlight && typeof options.highlight === 'object' ? options.highlight : {};
  const room = a.LocationRoom ? marked(a.LocationRoom.Name, h.LocationRoom?.Name) : null;
  const hasLocation = !!text(a.Location?.Name) || !!a.LocationRoom;
  const owner = a.Owner;
  const showLine = !!owner && !!options.showOwner && !options.showIsOwner;
  return {
    Name: text(a.Name) || text(a.Model?.Name),
    Tag: text(a.AssetTag),
    Location: hasLocation ? { Name: marked(a.Location?.Name, h.Location?.Name), Room: room } : null,
    Owner: showLine ? { Label: options.ownerLabel || DefaultOwnerLabel, Name: marked(owner.Name, h.Owner?.Name) } : null,
    IsOwner: !!options.showIsOwner && !!owner?.UserId && owner.UserId === me?.UserId,
  };
}

/** The card's inputs under their own names; the component maps its props onto them. */
export interface AssetPanelInputs {
  Asset?: any;
  /** A record whose Location.Name, LocationRoom.Name and Owner.Name are the texts to mark. */
  Highlight?: any;
  /** Run when the card is tapped. */
  ClickMethod?: ((event?: Event) => unknown) | null;
  CssClass?: string | null;
  href?: string | null;
  ShowOwner?: boolean;
  OwnerLabel?: string | null;
  ShowIsOwner?: boolean;
  ShowUnlink?: boolean;
  /** Run with {asset} when Unlink is tapped. */
  UnlinkMethod?: ((payload: { asset: any }) => unknown) | null;
}

/** The two defaults: the classes "padding-5 " and the owner label "Owner" when empty. */
export function InitializeDefaults(inputs: AssetPanelInputs): AssetPanelInputs {
  return { ...inputs, CssClass: inputs.CssClass || DefaultCssClass, OwnerLabel: inputs.OwnerLabel || DefaultOwnerLabel };
}

/** The card's start: its defaults. */
export function Initialize(inputs: AssetPanelInputs): AssetPanelInputs {
  return InitializeDefaults(inputs);
}

/** A tap runs the click callback when one is given. */
export function Click(inputs: AssetPanelInputs, event?: Event): void {
  inputs.ClickMethod?.(event);
}

/** Unlink runs the unlink callback with {asset} when one is given. */
export function UnlinkAsset(inputs: AssetPanelInputs, asset: any): void {
  inputs.UnlinkMethod?.({ asset });
}

/** What the card shows for its inputs (the view of `AssetPanelViewOf` by the inputs' names). */
export function AssetPanelViewOfInputs(inputs: AssetPanelInputs, me: any): AssetPanelView {
  const i = InitializeDefaults(inputs);
  return AssetPanelViewOf(i.Asset, me, { highlight: i.Highlight, showOwner: i.ShowOwner, ownerLabel: i.OwnerLabel, showIsOwner: i.ShowIsOwner });
}
